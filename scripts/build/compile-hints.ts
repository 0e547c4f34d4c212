import type { Plugin } from 'vite';

/** V8's per-file compile hint: compile every function of the file when the file is compiled. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What the bundler tells of a chunk. */
export interface ChunkFacts {
  readonly name: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
}

/** Loaded before the first screen: the start chunk, and in the Android app the native services. */
export const beforeFirstScreen = (chunk: ChunkFacts) =>
  chunk.isEntry ||
  chunk.name === 'start' ||
  /[\\/]src[\\/]platform[\\/]platform\.native\.ts$/.test(chunk.facadeModuleId ?? '');

/**
 * Starts the chunks loaded after the first screen with the compile hint. They are preloaded in
 * idle time for the screens a tap opens next, or loaded on demand just before their code runs.
 * Left to lazy compiling, their functions are compiled one by one the first time each is
 * called, inside the tap that opens a screen (some 350 functions, ≈ 60 ms of a first player
 * open at CPU 4×). With the hint Chromium compiles them with the file, beside its download.
 * What loads before the first screen keeps lazy compiling: what the first screen does not call
 * stays out of start-up.
 *
 * Written once the bundler and Vite have added their own first lines (the dependency map of a
 * chunk's dynamic imports), since V8 reads the hint at the top of the file only; the chunk's
 * source map moves down by the one line.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || beforeFirstScreen(chunk)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The map is in the bundle twice: on the chunk, and as the file written beside it.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const file = bundle[`${chunk.fileName}.map`];
          if (file?.type === 'asset') {
            const map = JSON.parse(String(file.source)) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            file.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
