/** V8's per-file compile hint: compile every function of the file when the file is compiled. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What the bundler tells of a chunk when asked for its first line. */
export interface ChunkFacts {
  readonly name: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
}

/** Loaded before the first screen: the start chunk, and in the Android app the native services. */
const beforeFirstScreen = (chunk: ChunkFacts) =>
  chunk.isEntry ||
  chunk.name === 'start' ||
  /[\\/]src[\\/]platform[\\/]platform\.native\.ts$/.test(chunk.facadeModuleId ?? '');

/**
 * The first line of a chunk of the app's build. The chunks loaded after the first screen are
 * preloaded in idle time for the screens a tap opens next, or loaded on demand just before
 * their code runs. Left to lazy compiling, their functions are compiled one by one the first
 * time each is called, inside the tap that opens a screen (some 350 functions, ≈ 60 ms of a
 * first player open at CPU 4×). With the hint Chromium compiles them with the file, beside its
 * download. What loads before the first screen keeps lazy compiling: what the first screen
 * does not call stays out of start-up.
 */
export function compileHintFor(chunk: ChunkFacts): string {
  return beforeFirstScreen(chunk) ? '' : COMPILE_HINT;
}
