import type { IconFontFamily, IconRef } from './records';

/** The bundles that provide the configured icon families (fonts bundled with the app). */
export const ICON_FONT_PACKAGES: Readonly<Record<IconFontFamily, string>> = {
  MaterialIcons: '@fontsource/material-icons',
  FontAwesome5_Solid: '@fortawesome/fontawesome-free',
  FontAwesome5: '@fortawesome/fontawesome-free',
};

/** CSS face of each configured family. */
export const ICON_FONT_FACES: Readonly<
  Record<IconFontFamily, { readonly family: string; readonly weight: number }>
> = {
  MaterialIcons: { family: 'Material Icons', weight: 400 },
  FontAwesome5_Solid: { family: '"Font Awesome 5 Free"', weight: 900 },
  FontAwesome5: { family: '"Font Awesome 5 Free"', weight: 400 },
};

/**
 * The generated configuration numbers Material glyphs in its own icon set, which differs from
 * the code points of the bundled Material Icons font; these are the font's code points of the
 * glyphs it means. Code points not listed are the font's own.
 */
const CONFIGURED_MATERIAL_GLYPHS: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88f], // info_outline
  [0xe093, 0xe5c4], // arrow_back
  [0xe567, 0xe5cd], // close
]);

/** The text that draws the icon in its font. */
export function glyphText(icon: IconRef): string {
  if (icon.fontFamily === 'MaterialIcons') {
    const own = CONFIGURED_MATERIAL_GLYPHS.get(icon.codePoint);
    if (own !== undefined) return String.fromCodePoint(own);
  }
  return String.fromCodePoint(icon.codePoint);
}

export function materialIcon(codePoint: number): IconRef {
  return {
    codePoint,
    fontFamily: 'MaterialIcons',
    fontPackage: ICON_FONT_PACKAGES.MaterialIcons,
    matchTextDirection: false,
  };
}

export function fontAwesomeIcon(codePoint: number, style: 'solid' | 'regular'): IconRef {
  const fontFamily = style === 'solid' ? 'FontAwesome5_Solid' : 'FontAwesome5';
  return {
    codePoint,
    fontFamily,
    fontPackage: ICON_FONT_PACKAGES[fontFamily],
    matchTextDirection: false,
  };
}
