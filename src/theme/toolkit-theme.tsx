import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import type { ActivityConfig } from '../config/records';
import { useAppConfig } from '../ui/context/app-config-context';
import { useReducedMotion } from '../ui/reduced-motion';
import { activityThemeConfig } from './app-theme';
import { useAppTheme } from './app-theme-context';
import { muiThemeFor } from './mui-theme';

/**
 * The toolkit's theme made from the plain theme around it. Parts that draw toolkit components
 * load on demand and wrap themselves in this inside their own chunk, so the start screen ships
 * without the toolkit's styling code.
 */
export function ToolkitTheme({ children }: { children: ReactNode }) {
  const theme = muiThemeFor(useAppTheme().config, useReducedMotion());
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/** `Component` inside `ToolkitTheme`: the default export of a part loaded on demand. */
export function withToolkitTheme<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function WithToolkitTheme(props: P) {
    return (
      <ToolkitTheme>
        <Component {...props} />
      </ToolkitTheme>
    );
  }
  WithToolkitTheme.displayName = Component.displayName ?? Component.name;
  return WithToolkitTheme;
}

/** The toolkit's theme of a whole screen, frame and app bar included (screens loaded later). */
export function ActivityToolkitTheme({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children: ReactNode;
}) {
  const theme = muiThemeFor(activityThemeConfig(useAppConfig(), activity), useReducedMotion());
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
