/*
 * Turns the theme's text styles into inline CSS for About, so the hook needs a theme provider
 * above it.
 */
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { TextStyleConfig } from '../../config/records';
import { textStyleCss } from '../../theme/app-theme';

/** About's texts: the theme's styles in the on-surface colour, centred. */
export function useAboutText() {
  const { textTheme, colorScheme } = useTheme().app.config;
  // `extra` is spread last, so it can override the margin, alignment or colour.
  const text = (style: TextStyleConfig, extra?: CSSProperties): CSSProperties => ({
    ...textStyleCss({ ...style, color: colorScheme.onSurface }),
    margin: 0,
    textAlign: 'center',
    ...extra,
  });
  return { textTheme, text };
}
