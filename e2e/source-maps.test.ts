/*
 * Inspects the finished build on disk, and the server that delivers it, to see that source maps
 * exist, lead back to the sources and stay out of what is deployed. The file list is read once as
 * the module loads, so `BUILD_DIR` must already be filled. The maps' folder repeats the scripts'
 * relative paths, so a script's map is found by adding `.map` to its name.
 */
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { COMPILE_HINT } from '../scripts/build/compile-hints';
import { sourceMapsDir } from '../scripts/build/source-maps-plugin';
import { builtFiles, isStartChunk } from './harness/build-output';
import { BUILD_DIR } from './harness/global-setup';

const MAPS_DIR = sourceMapsDir(BUILD_DIR);

const built = builtFiles(BUILD_DIR);
const code = built.filter((f) => /\.(js|css)$/.test(f));

describe('source maps', () => {
  it('are kept outside the deployed folder, one per script, pointing at the sources', () => {
    expect(built.filter((f) => f.endsWith('.map'))).toEqual([]);
    // The bundler's own runtime has no source to map.
    const scripts = code.filter((f) => f.endsWith('.js') && !f.includes('rolldown-runtime'));
    // Keeps the loop below from passing over an empty or nearly empty list.
    expect(scripts.length).toBeGreaterThan(10);
    for (const script of scripts) {
      expect(existsSync(join(MAPS_DIR, `${script}.map`)), `${script}.map`).toBe(true);
    }
    // The maps' relative source paths still lead to the sources from their new place.
    const start = scripts.find(isStartChunk)!;
    const mapPath = join(MAPS_DIR, `${start}.map`);
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[] };
    // Paths in a map are relative to the map's own folder, so each is resolved from there. Maps
    // moved without adjusted paths would not lead to `src/main.tsx`.
    const main = map.sources.map((s) => resolve(dirname(mapPath), s));
    expect(main).toContain(resolve('src/main.tsx'));
  });

  it('still place code on its source line in the chunks that open with the compile hint', () => {
    const scripts = code.filter((f) => f.endsWith('.js'));
    // Loaded before the first screen, on the web and in the Android app: compiled lazily.
    const native = scripts.find((f) => f.startsWith('assets/platform.native-'))!;
    for (const early of [scripts.find(isStartChunk)!, native]) {
      expect(readFileSync(join(BUILD_DIR, early), 'utf8'), early).not.toContain(COMPILE_HINT);
    }
    // The player's code loads after the first screen (in the chunk of its screen, or one it
    // shares with the board): its first line is the hint.
    const text = 'Change playback speed';
    // Found by a label in its code, so the test does not depend on how the bundler names or splits
    // its chunks.
    const player = scripts.find((f) => readFileSync(join(BUILD_DIR, f), 'utf8').includes(text))!;
    const lines = readFileSync(join(BUILD_DIR, player), 'utf8').split('\n');
    expect(lines[0]).toBe(COMPILE_HINT);
    const line = lines.findIndex((l) => l.includes(text));
    const map = new SourceMap(JSON.parse(readFileSync(join(MAPS_DIR, `${player}.map`), 'utf8')));
    const entry = map.findEntry(line, lines[line]!.indexOf(text));
    // With no mapping `findEntry` returns an empty object, hence the `in` tests here and below.
    expect('originalSource' in entry && entry.originalSource).toMatch(/speed-menu-button\.tsx$/);
    const source = readFileSync('src/player/body/controls/speed-menu-button.tsx', 'utf8');
    if (!('originalLine' in entry)) throw new Error('no mapping');
    // `originalLine` is zero-based too and indexes the split source directly.
    expect(source.split('\n')[entry.originalLine]).toContain(text);
  });

  it('are not referenced by the code, not precached and not served', async () => {
    for (const file of code) {
      expect(readFileSync(join(BUILD_DIR, file), 'utf8'), file).not.toContain('sourceMappingURL');
    }
    const worker = readFileSync(join(BUILD_DIR, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
    // Shows that the pattern still finds entries in the worker; otherwise the check for maps would
    // pass on an empty list.
    expect(precached).toContain('index.html');
    expect(precached.filter((url) => url.endsWith('.map'))).toEqual([]);

    const baseUrl = inject('baseUrl');
    const start = code.find(isStartChunk)!;
    // The script itself must be served first, so that the 404s below speak of the maps and not of
    // a wrong address.
    expect((await fetch(new URL(start, baseUrl))).status).toBe(200);
    for (const path of [`${start}.map`, 'sw.js.map']) {
      expect((await fetch(new URL(path, baseUrl))).status, path).toBe(404);
    }
  });
});
