import type { ReactNode } from 'react';
import { MuiThemeBridge } from './mui-theme-bridge';

// For building themes ahead: reached through this chunk, the theme module costs no chunk of its
// own.
export { muiThemeFor } from './mui-theme';

/**
 * The bridge for a lazy import of its own: the bridge module itself is also imported directly
 * by later chunks, and one module reached both ways would cost an extra re-export chunk.
 */
export default function LazyMuiTheme({ children }: { children: ReactNode }) {
  return <MuiThemeBridge>{children}</MuiThemeBridge>;
}
