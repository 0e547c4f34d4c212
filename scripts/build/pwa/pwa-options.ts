import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { AppDefinition } from '../../../src/config/app-schema.ts';
import {
  CLIP_EXTENSIONS,
  type OfflinePlan,
} from '../../../src/platform/offline-clips/offline-clip-protocol.ts';
import { cssColour } from '../../app-folder/app-folder-plugin.ts';

/**
 * The installable web app: manifest, and a service worker (src/sw.ts) that precaches the whole
 * build, clips included, so the app works offline after its first visit.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  // src/pwa/register-service-worker.ts registers the worker (never inside the Android shell).
  injectRegister: false,
  manifest: {
    // The app's names, description and colours come from its folder (appPwaOptions).
    id: './',
    lang: 'en-US',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    categories: ['music', 'entertainment'],
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  // The glob below already takes the icons; the plugin adds the manifest itself.
  includeManifestIcons: false,
  injectManifest: {
    // Every packaged file a screen can use; source maps and the font formats that no browser
    // with service workers picks over woff2 stay out.
    globPatterns: [
      '**/*.{html,js,css,json,txt,ico,png,jpg,jpeg,gif,webp,svg,woff2}',
      `**/*.{${CLIP_EXTENSIONS.join(',')}}`,
    ],
    // The native platform layer is loaded only inside the Android shell.
    globIgnores: ['**/*.map', 'assets/platform.native-*.js'],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Only Vite's content-hashed files may skip revision checks; the packaged assets (e.g.
    // assets/error_page.html) keep their names across releases.
    dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8,}\.[a-z0-9]+$/,
    rollupFormat: 'iife',
  },
};

/**
 * The options for one app: its names, description and colours in the manifest, and the clips
 * its offline budget leaves to be stored on first play taken out of the install's precache.
 */
export function appPwaOptions(app: AppDefinition, plan: OfflinePlan): Partial<VitePWAOptions> {
  const background = cssColour(app.theme.colorScheme.background);
  const later = new Set(plan.clips.filter((c) => !c.precached).map((c) => c.path));
  return {
    ...pwaOptions,
    injectManifest: {
      ...pwaOptions.injectManifest,
      manifestTransforms: [
        (entries) =>
          Promise.resolve({ manifest: entries.filter((e) => !later.has(e.url)), warnings: [] }),
      ],
    },
    manifest: {
      ...pwaOptions.manifest,
      name: app.name,
      short_name: app.shortName,
      description: app.description,
      theme_color: background,
      background_color: background,
    },
  };
}
