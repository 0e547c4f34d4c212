// Which web fonts the built first screen draws its text in: read from the markup's own style
// attributes (the app styles its text inline) and the shell's @font-face rules.

export interface FontFace {
  readonly family: string;
  readonly weight: number;
  /** The first woff2 source, as written in the CSS. */
  readonly url: string;
  /** Inclusive code point ranges; every code point when the rule names none. */
  readonly ranges: readonly (readonly [number, number])[] | null;
}

const unquote = (name: string) => name.trim().replace(/^(["'])(.*)\1$/, '$2');

const HTML_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : +body.slice(1);
      return String.fromCodePoint(code);
    }
    return HTML_ENTITIES[body.toLowerCase()] ?? entity;
  });
}

function parseWeight(value: string | undefined): number {
  if (!value || value.trim() === 'normal') return 400;
  if (value.trim() === 'bold') return 700;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : 400;
}

function parseRanges(value: string): [number, number][] {
  return value.split(',').map((part) => {
    const range = part.trim().replace(/^U\+/i, '');
    if (range.includes('?')) {
      return [parseInt(range.replace(/\?/g, '0'), 16), parseInt(range.replace(/\?/g, 'F'), 16)];
    }
    const [from = '', to = from] = range.split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

function declarations(block: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const declaration of block.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon > 0) {
      found.set(declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1));
    }
  }
  return found;
}

/** The @font-face rules of `css` that have a woff2 source. */
export function fontFaces(css: string): FontFace[] {
  const faces: FontFace[] = [];
  for (const [, block] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const rule = declarations(block!);
    const family = rule.get('font-family');
    const url = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/.exec(rule.get('src') ?? '')?.[1];
    if (!family || !url) continue;
    const range = rule.get('unicode-range');
    faces.push({
      family: unquote(family),
      weight: parseWeight(rule.get('font-weight')),
      url,
      ranges: range ? parseRanges(range) : null,
    });
  }
  return faces;
}

/**
 * The faces that text of `markup` is drawn in: an element whose style names a family (first
 * in its list) and weight and that holds text directly picks each face of that family and
 * weight whose range covers one of the text's characters.
 */
export function facesForMarkup(markup: string, faces: readonly FontFace[]): FontFace[] {
  const used = new Set<FontFace>();
  for (const [, style, text] of markup.matchAll(/<[a-z][^>]*\sstyle="([^"]*)"[^>]*>([^<]*)/gi)) {
    const characters = decodeEntities(text!).trim();
    if (!characters) continue;
    const rule = declarations(decodeEntities(style!));
    const family = rule.get('font-family')?.split(',')[0];
    if (!family) continue;
    const name = unquote(family);
    const weight = parseWeight(rule.get('font-weight'));
    const codePoints = [...characters].map((c) => c.codePointAt(0)!);
    for (const face of faces) {
      if (face.family !== name || face.weight !== weight) continue;
      const covers = (cp: number) => face.ranges!.some(([from, to]) => cp >= from && cp <= to);
      if (face.ranges === null || codePoints.some(covers)) used.add(face);
    }
  }
  return [...used];
}
