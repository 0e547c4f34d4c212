/*
 * Reads colours packed as numbers, alpha in the top byte.
 */
import type { Argb } from '../config/records';

/** A 32-bit ARGB colour as a CSS colour. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // 0x80FF0000 gives rgba(255, 0, 0, 0.502); the unary plus drops trailing zeros.
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

export function isOpaque(argb: Argb): boolean {
  return ((argb >>> 24) & 0xff) === 0xff;
}
