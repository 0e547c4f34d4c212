import type { CSSProperties } from 'react';
import type { IconRef } from '../config/records';

const FONTS: Record<IconRef['fontFamily'], { family: string; weight: number }> = {
  MaterialIcons: { family: 'Material Icons', weight: 400 },
  FontAwesome5_Solid: { family: '"Font Awesome 5 Free"', weight: 900 },
  FontAwesome5: { family: '"Font Awesome 5 Free"', weight: 400 },
};

export function materialIcon(codePoint: number): IconRef {
  return { codePoint, fontFamily: 'MaterialIcons', fontPackage: null, matchTextDirection: false };
}

/** Draws an icon font glyph by code point; decorative (the control carries the name). */
export function IconGlyph({
  icon,
  size = 24,
  color,
  style,
}: {
  icon: IconRef;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const font = FONTS[icon.fontFamily];
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: font.family,
        fontWeight: font.weight,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        userSelect: 'none',
        fontFeatureSettings: '"liga"',
        transform: icon.matchTextDirection ? 'var(--icon-mirror, none)' : undefined,
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
