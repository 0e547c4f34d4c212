import { mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the maps of a build in `outDir` are kept: next to it, never inside it. */
export function sourceMapsDir(outDir: string): string {
  return `${outDir}-sourcemaps`;
}

function mapFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return mapFiles(path);
    return name.endsWith('.map') ? [path] : [];
  });
}

/** Moves every `.map` of `outDir` to the same relative path under `mapsDir` (emptied first). */
export function moveSourceMaps(outDir: string, mapsDir: string): string[] {
  rmSync(mapsDir, { recursive: true, force: true });
  const moved: string[] = [];
  for (const file of mapFiles(outDir)) {
    const path = relative(outDir, file);
    const target = join(mapsDir, path);
    mkdirSync(dirname(target), { recursive: true });
    renameSync(file, target);
    moved.push(path);
  }
  return moved;
}

/**
 * The build writes hidden source maps (no `sourceMappingURL` in the code); this moves them out of
 * the deployed folder once everything, the service worker included, is written, so they are
 * kept for crash-report symbolication but never served, precached or packaged into the APK.
 * Their `sources` paths stay valid: the maps keep their depth below the new folder.
 */
export function sourceMapsOutsidePlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'source-maps-outside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the service worker's build, which also runs sequentially at close.
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        moveSourceMaps(outDir, sourceMapsDir(outDir));
      },
    },
  };
}
