import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { glyphText, materialIcon } from '../../src/config/icon-fonts.ts';

/** What the app's stylesheet names; resolved to the subset written at build start. */
export const MATERIAL_ICONS_SUBSET = '@material-icons-subset.woff2';

const PRIVATE_USE = /\b0x([ef][0-9a-f]{3})\b/gi;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.(test|fake)\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Every Material Icons code point the app may draw: each private-use code point written in the
 * source (the glyphs are code-point literals), with the font's code point for those the
 * configuration numbers in its own set. A glyph added to the source later is included by the
 * next build; code points of other icon fonts cost nothing (the font has no such glyph).
 */
export function usedMaterialGlyphs(srcDir: string, configured: readonly number[] = []): number[] {
  const found = new Set<number>();
  // The app folder's icons are data, not source.
  for (const codePoint of configured) {
    found.add(codePoint);
    found.add(glyphText(materialIcon(codePoint)).codePointAt(0)!);
  }
  for (const file of sourceFiles(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(PRIVATE_USE)) {
      const codePoint = parseInt(m[1]!, 16);
      found.add(codePoint);
      found.add(glyphText(materialIcon(codePoint)).codePointAt(0)!);
    }
  }
  return [...found].sort((a, b) => a - b);
}

/**
 * Material Icons cut down to the glyphs the app uses (a few KB instead of 125): written once
 * per build or dev-server start, and served under `MATERIAL_ICONS_SUBSET`.
 */
export function iconSubsetPlugin(root: string, configured: readonly number[] = []): Plugin {
  const out = join(root, 'node_modules/.cache/icon-subset/material-icons.woff2');
  return {
    name: 'icon-subset',
    enforce: 'pre',
    async buildStart() {
      const require = createRequire(join(root, 'package.json'));
      const full = readFileSync(
        require.resolve('@fontsource/material-icons/files/material-icons-latin-400-normal.woff2'),
      );
      const text = String.fromCodePoint(...usedMaterialGlyphs(join(root, 'src'), configured));
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, await subsetFont(full, text, { targetFormat: 'woff2' }));
    },
    config: () => ({ resolve: { alias: [{ find: MATERIAL_ICONS_SUBSET, replacement: out }] } }),
  };
}
