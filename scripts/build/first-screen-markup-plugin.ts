import { runnerImport, type Plugin } from 'vite';
import type * as FirstScreenMarkup from '../../src/app/start-up/first-screen-markup';
import { PRERENDERED_ATTRIBUTE } from '../../src/app/start-up/prerendered.ts';
import type { AppDefinition } from '../../src/config/app-schema.ts';
import { appDefinitionPlugin } from '../app-folder/app-folder-plugin.ts';

const EMPTY_ROOT = '<div id="root"></div>';

/**
 * Until the app's code runs, the first screen's markup is inert: this keeps the taps made on it
 * for the app to replay (`drawApp`).
 */
export const EARLY_TAPS_SCRIPT = `(() => {
  const targets = [];
  const keep = (event) => targets.push(event.target);
  addEventListener('click', keep, true);
  window.__earlyTaps__ = { targets, stop: () => removeEventListener('click', keep, true) };
})();`;

// The markup module's styles come with the app's own CSS; drawing it needs none.
const withoutCss: Plugin = {
  name: 'first-screen-markup:no-css',
  enforce: 'pre',
  resolveId: (id) => (/\.css($|\?)/.test(id) ? '\0no-css' : null),
  load: (id) => (id === '\0no-css' ? 'export default ""' : null),
};

/** Draws the app's first screen with the build's settings, through Vite's module runner. */
export async function drawFirstScreen(
  root: string,
  env: Readonly<Record<string, string>>,
  base: string,
  definition: AppDefinition,
): Promise<string> {
  const { module } = await runnerImport<typeof FirstScreenMarkup>(
    `${root}/src/app/start-up/first-screen-markup.tsx`,
    {
      root,
      configFile: false,
      logLevel: 'error',
      plugins: [withoutCss, appDefinitionPlugin(definition)],
    },
  );
  return module.firstScreenMarkup(env, base);
}

/**
 * Puts the first screen's markup into the shell's root, so the start screen and its first
 * tile are drawn as soon as the page and the image arrive, before the app's code has loaded;
 * the app then takes the markup over.
 */
export function firstScreenMarkupPlugin(
  root: string,
  env: Readonly<Record<string, string>>,
  definition: AppDefinition,
): Plugin {
  let base = '/';
  return {
    name: 'first-screen-markup',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async transformIndexHtml(html) {
      if (!html.includes(EMPTY_ROOT)) throw new Error(`The shell has no empty ${EMPTY_ROOT}`);
      const markup = await drawFirstScreen(root, env, base, definition);
      return {
        html: html.replace(
          EMPTY_ROOT,
          () => `<div id="root" ${PRERENDERED_ATTRIBUTE}>${markup}</div>`,
        ),
        tags: [{ tag: 'script', children: EARLY_TAPS_SCRIPT, injectTo: 'head' }],
      };
    },
  };
}
