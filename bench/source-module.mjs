// The bench measures the app's own TypeScript modules: Vite's module runner compiles them as
// the build does, so the bench never keeps a hand-made copy of a module or of its data.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Imports a source module, given by its path from the repository root.
 * @param {string} path
 * @returns {Promise<any>} the module's exports, as the caller knows them
 */
export async function importSource(path) {
  // The app's vite.config only adds build plugins (PWA, publisher pages); plain modules need none.
  const { module } = await runnerImport(ROOT + path, {
    root: ROOT,
    configFile: false,
    logLevel: 'error',
  });
  return module;
}
