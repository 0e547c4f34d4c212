import { join } from 'node:path';
import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  appDefinitionPlugin,
  appFolderPlugin,
  materialCodePoints,
} from './scripts/app-folder/app-folder-plugin.ts';
import { folderForBuild } from './scripts/app-folder/check-app.ts';
import { compileHintsPlugin } from './scripts/build/compile-hints.ts';
import { applyDeploymentDefaults } from './scripts/build/deployment-env.ts';
import { publisherPagesPlugin } from './scripts/build/publisher-pages-plugin.ts';
import { firstScreenMarkupPlugin } from './scripts/build/first-screen-markup-plugin.ts';
import { firstScreenPreloadPlugin } from './scripts/build/first-screen-preload-plugin.ts';
import { iconSubsetPlugin } from './scripts/build/icon-subset-plugin.ts';
import { offlinePlan, offlinePlanPlugin } from './scripts/build/pwa/offline-plan.ts';
import { paintFirstPlugin } from './scripts/build/paint-first-plugin.ts';
import { precompressPlugin } from './scripts/build/precompress-plugin.ts';
import { appPwaOptions } from './scripts/build/pwa/pwa-options.ts';
import { sourceMapsOutsidePlugin } from './scripts/build/source-maps-plugin.ts';

export default defineConfig(({ mode }) => {
  const settings = applyDeploymentDefaults(mode, process.cwd());
  // The app to build (APP_CONFIG, else the default app), checked before anything is written.
  // Test builds run on the example settings by design: only the others warn of them.
  const app = folderForBuild(process.cwd(), mode === 'e2e' ? undefined : settings);
  const plan = offlinePlan(app.definition, join(app.dir, 'public'));
  return {
    plugins: [
      react(),
      appDefinitionPlugin(app.definition),
      appFolderPlugin(app, 'public'),
      iconSubsetPlugin(process.cwd(), materialCodePoints(app.definition)),
      firstScreenPreloadPlugin(app.definition, settings),
      firstScreenMarkupPlugin(process.cwd(), settings, app.definition),
      paintFirstPlugin(),
      compileHintsPlugin(),
      publisherPagesPlugin(() => settings.VITE_PUBLISHER_EMAIL ?? ''),
      // After the pages are filled in, so the precache revisions are those of the served files.
      offlinePlanPlugin(plan),
      VitePWA(appPwaOptions(app.definition, plan)),
      // A static host serves these .br/.gz files as they are.
      precompressPlugin(),
      // Last: once the service worker is written, its map moves out with the others.
      sourceMapsOutsidePlugin(),
    ],
    resolve: {
      // RxJS ships its ES2015 build under this condition; the default one is ES5 with tslib
      // helpers, which adds start-up bytes for the same code.
      conditions: ['es2015', ...defaultClientConditions],
    },
    build: {
      target: 'es2022',
      // Kept for symbolication, outside what is deployed (see source-maps-plugin).
      sourcemap: 'hidden',
      assetsInlineLimit: 0,
      rolldownOptions: {
        output: {
          // Everything the first screen loads goes into one chunk: left to itself the bundler
          // cuts it into some twenty files wherever a lazy screen shares a module, and the
          // pieces cost more bytes (each compressed on its own) and more requests at start.
          codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] },
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
