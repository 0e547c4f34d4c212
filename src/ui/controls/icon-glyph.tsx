import type { CSSProperties } from 'react';
import { glyphText, ICON_FONT_FACES, materialIcon } from '../../config/icon-fonts';
import type { IconRef } from '../../config/records';

export { materialIcon };

/**
 * Draws an icon font glyph by code point; decorative (the control carries the name). Size
 * "inherit" takes the surrounding font size, so a bar can size all its icons at once.
 */
export function IconGlyph({
  icon,
  size = 24,
  color,
  style,
}: {
  icon: IconRef;
  size?: number | 'inherit';
  color?: string;
  style?: CSSProperties;
}) {
  const font = ICON_FONT_FACES[icon.fontFamily];
  const extent = size === 'inherit' ? '1em' : size;
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: font.family,
        fontWeight: font.weight,
        fontStyle: 'normal',
        fontSize: extent,
        lineHeight: 1,
        width: extent,
        height: extent,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        color,
        userSelect: 'none',
        transform: icon.matchTextDirection ? 'var(--icon-mirror, none)' : undefined,
        ...style,
      }}
    >
      {glyphText(icon)}
    </span>
  );
}
