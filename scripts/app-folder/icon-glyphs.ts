/*
 * Collects the code points of the solid and regular icons from the installed Font Awesome
 * metadata, reading the file on the first call and handing the same sets to later callers.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const FONT_AWESOME_METADATA = createRequire(import.meta.url).resolve(
  '@fortawesome/fontawesome-free/metadata/icons.yml',
);
let fontAwesome: Record<'solid' | 'regular', Set<string>> | undefined;

/** Code points ("f001") of each style in the bundled Font Awesome metadata. */
export function fontAwesomeCodePoints(): Record<'solid' | 'regular', Set<string>> {
  if (fontAwesome) return fontAwesome;
  const found = { solid: new Set<string>(), regular: new Set<string>() };
  // Splits before each unindented line, so a piece holds one icon's key with its indented fields.
  for (const entry of readFileSync(FONT_AWESOME_METADATA, 'utf8').split(/^(?=\S)/m)) {
    const unicode = /^ {2}unicode: '?([0-9a-f]+)'?$/m.exec(entry)?.[1];
    const styles = /^ {2}styles:\n((?: {4}- \w+\n)+)/m.exec(entry)?.[1] ?? '';
    if (!unicode) continue;
    for (const style of styles.match(/\w+/g) ?? []) {
      // Short code points are padded to four digits: 24 becomes 0024.
      if (style === 'solid' || style === 'regular') found[style].add(unicode.padStart(4, '0'));
    }
  }
  return (fontAwesome = found);
}
