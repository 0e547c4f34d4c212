import type { Theme } from '@mui/material/styles';
import type { Argb, ColorSchemeConfig } from '../../config/records';

export interface SchemeColours {
  readonly background: string;
  readonly onBackground: string;
  readonly primaryVariant: string;
  readonly onPrimary: string;
}

const css = (argb: Argb) =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;

/**
 * The colour-scheme colours of the screen's theme. The app's themes carry their configuration
 * (`theme.app.config`); a plain MUI theme falls back to its closest palette entries.
 */
export function schemeColours(theme: Theme): SchemeColours {
  const scheme = (theme as { app?: { config?: { colorScheme?: ColorSchemeConfig } } }).app?.config
    ?.colorScheme;
  if (scheme) {
    return {
      background: css(scheme.background),
      onBackground: css(scheme.onBackground),
      primaryVariant: css(scheme.primaryVariant),
      onPrimary: css(scheme.onPrimary),
    };
  }
  return {
    background: theme.palette.background.default,
    onBackground: theme.palette.text.primary,
    primaryVariant: theme.palette.primary.dark,
    onPrimary: theme.palette.primary.contrastText,
  };
}
