import type { ReactNode } from 'react';
import { ToolkitTheme } from './toolkit-theme';

// For building themes ahead: reached through this chunk, the theme module costs no chunk of its
// own.
export { muiThemeFor } from './mui-theme';

/**
 * The toolkit theme for a lazy import of its own: its module is also imported directly
 * by later chunks, and one module reached both ways would cost an extra re-export chunk.
 */
export default function ToolkitThemeChunk({ children }: { children: ReactNode }) {
  return <ToolkitTheme>{children}</ToolkitTheme>;
}
