import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { AppDefinition } from '../../src/config/app-schema.ts';
import { cssColour } from '../app-folder/app-folder-plugin.ts';

/**
 * The file names of every clip format the app builder accepts (MP3, AAC in MP4 or ADTS, Ogg
 * Vorbis and Opus, WAV, FLAC, WebM), under each extension such a clip may carry: a clip plays
 * offline only from the precache.
 */
export const CLIP_EXTENSIONS = [
  'mp3',
  'm4a',
  'mp4',
  'aac',
  'ogg',
  'oga',
  'opus',
  'wav',
  'flac',
  'webm',
  'weba',
] as const;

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

/** The options for one app: its names, description and colours in the manifest. */
export function appPwaOptions(app: AppDefinition): Partial<VitePWAOptions> {
  const background = cssColour(app.theme.colorScheme.background);
  return {
    ...pwaOptions,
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
