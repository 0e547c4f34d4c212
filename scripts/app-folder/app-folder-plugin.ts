import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { BUILD_ONLY_FIELDS, type AppDefinition } from '../../src/config/app-schema.ts';
import { escapeHtml } from '../build/escape-html.ts';
import { OFFLINE_PLAN_FILE } from '../../src/platform/offline-clips/offline-clip-protocol.ts';
import type { AppFolder } from './app-folder.ts';

export const APP_DEFINITION_ID = 'virtual:app-definition';
export const APP_PLAYLISTS_ID = 'virtual:app-playlists';
const RESOLVED = {
  [APP_DEFINITION_ID]: `\0${APP_DEFINITION_ID}`,
  [APP_PLAYLISTS_ID]: `\0${APP_PLAYLISTS_ID}`,
};

/**
 * The definition the app's code is given: without what only the build reads, and without what
 * grows with the number of clips: the players' playlists and the boards' sections, which the
 * player and the board load from `virtual:app-playlists` when they open.
 */
export function runtimeDefinition(definition: AppDefinition): Record<string, unknown> {
  const out: Record<string, unknown> = {
    ...definition,
    activities: definition.activities.map((a) =>
      a.kind === 'audioPlayer'
        ? { ...a, playlist: [] }
        : a.kind === 'board'
          ? { ...a, sections: [] }
          : a,
    ),
  };
  for (const field of BUILD_ONLY_FIELDS) delete out[field];
  return out;
}

/** The boards' sections by route. */
export function runtimeBoards(definition: AppDefinition): Record<string, unknown> {
  return Object.fromEntries(
    definition.activities.flatMap((a) => (a.kind === 'board' ? [[a.route, a.sections]] : [])),
  );
}

/** The players' playlists by route. */
export function runtimePlaylists(definition: AppDefinition): Record<string, unknown> {
  return Object.fromEntries(
    definition.activities.flatMap((a) => (a.kind === 'audioPlayer' ? [[a.route, a.playlist]] : [])),
  );
}

/**
 * `virtual:app-definition`: the checked app.json, written into the code as a literal, so the
 * app neither loads nor checks its configuration at run time. The playlists, which grow with
 * the number of clips, are `virtual:app-playlists`, a module the player loads when it opens:
 * they do not ride in the start chunk.
 */
export function appDefinitionPlugin(definition: AppDefinition): Plugin {
  return {
    name: 'app-definition',
    resolveId: (id) => (id in RESOLVED ? RESOLVED[id as keyof typeof RESOLVED] : null),
    load: (id) =>
      id === RESOLVED[APP_DEFINITION_ID]
        ? `export default ${JSON.stringify(runtimeDefinition(definition))};`
        : id === RESOLVED[APP_PLAYLISTS_ID]
          ? `export default ${JSON.stringify(runtimePlaylists(definition))};\n` +
            `export const boards = ${JSON.stringify(runtimeBoards(definition))};`
          : null,
  };
}

/** Code points of the app's Material icons (screens' and app-bar actions'). */
export function materialCodePoints(definition: AppDefinition): number[] {
  const icons = definition.activities.flatMap((a) => [
    a.icon,
    ...(a.actions ?? []).flatMap((action) => (typeof action === 'string' ? [] : [action.icon])),
  ]);
  return icons.filter((i) => i.font === 'MaterialIcons').map((i) => parseInt(i.codePoint, 16));
}

/** "#rrggbb" of an app colour ("#AARRGGBB" or "#RRGGBB"); the alpha is dropped. */
export function cssColour(hex: string): string {
  return `#${hex.slice(-6).toLowerCase()}`;
}

/** The shell's (index.html) stand-ins for what comes from the app folder. */
export const SHELL_PLACEHOLDERS = ['%APP_NAME%', '%APP_DESCRIPTION%', '%APP_BACKGROUND%'] as const;

/**
 * The shell's title, description and colours from the app's definition: each placeholder
 * replaced in one pass by the value as text (no replacement patterns, nothing re-read).
 */
export function appShellHtml(html: string, definition: AppDefinition): string {
  const values = new Map<string, string>([
    ['%APP_NAME%', escapeHtml(definition.name)],
    ['%APP_DESCRIPTION%', escapeHtml(definition.pageDescription ?? definition.description)],
    ['%APP_BACKGROUND%', cssColour(definition.theme.colorScheme.background)],
  ]);
  for (const token of values.keys()) {
    if (!html.includes(token)) throw new Error(`The shell (index.html) has no ${token}`);
  }
  return html.replace(/%APP_[A-Z]+%/g, (token) => values.get(token) ?? token);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The app folder in the build: its public/ is the site's packaged files, beside the files every
 * app shares (the repository's public/: the web view's error page, robots.txt), which the dev
 * server serves and the build copies; a file in both is refused.
 */
export function appFolderPlugin(folder: AppFolder, sharedDir: string): Plugin {
  let outDir = 'dist';
  const shared = existsSync(sharedDir)
    ? filesUnder(sharedDir).map((f) => relative(sharedDir, f))
    : [];
  // What every app shares, and what the build itself writes at the site root.
  const reserved = [
    ...shared,
    'index.html',
    'sw.js',
    'manifest.webmanifest',
    'assets',
    OFFLINE_PLAN_FILE,
  ];
  const clashes = reserved.filter((f) => existsSync(join(folder.dir, 'public', f)));
  if (clashes.length > 0) {
    throw new Error(
      `${folder.dir}/public has files the build makes or every app shares: ${clashes.join(', ')}`,
    );
  }
  return {
    name: 'app-folder',
    config: () => ({ publicDir: join(folder.dir, 'public') }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: { order: 'pre', handler: (html) => appShellHtml(html, folder.definition) },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\/+/, '');
        if (!shared.includes(path)) return next();
        if (path.endsWith('.html')) res.setHeader('content-type', 'text/html; charset=utf-8');
        res.end(readFileSync(join(sharedDir, path)));
      });
    },
    // Before the pages are filled in and the service worker's precache list is made.
    writeBundle: {
      order: 'pre',
      handler() {
        for (const file of shared) {
          mkdirSync(dirname(join(outDir, file)), { recursive: true });
          copyFileSync(join(sharedDir, file), join(outDir, file));
        }
      },
    },
  };
}
