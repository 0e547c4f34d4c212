import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describeValue, jsonPath, type Problem } from './problems.ts';

/**
 * What the schema alone cannot see: references between parts of app.json and the files they
 * name. Runs on the raw file, so its findings are listed beside the schema's even when those
 * leave parts of it unreadable; values of the wrong type are skipped (the schema reports them).
 */

type Json = Record<string, unknown>;

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const record = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Web icons every app folder carries under public/icons/ (made by scripts/make-icons.sh). */
export const WEB_ICONS = [
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/icon-maskable-512.png',
  'icons/favicon-32.png',
  'icons/apple-touch-icon.png',
] as const;

export function crossChecks(raw: unknown, folder: string): Problem[] {
  const problems: Problem[] = [];
  const add = (keys: PropertyKey[], expected: string, found: string) =>
    problems.push({ path: jsonPath(keys), expected, found });
  const app = record(raw);
  const publicDir = join(folder, 'public');
  const activities = list(app.activities).map(record);

  const routes = new Map<string, number>();
  activities.forEach((a, i) => {
    const route = text(a.route);
    if (route === undefined) return;
    const first = routes.get(route);
    if (first !== undefined) {
      add(
        ['activities', i, 'route'],
        'a route no other screen has',
        `${describeValue(route)}, the route of activities[${first}]`,
      );
    } else routes.set(route, i);
  });

  const tileKeys = new Map<string, Set<string>>();
  activities.forEach((a, i) => {
    const keys = new Set<string>();
    list(a.tiles)
      .map(record)
      .forEach((t, k) => {
        const key = text(t.key);
        if (key === undefined) return;
        if (keys.has(key))
          add(
            ['activities', i, 'tiles', k, 'key'],
            'a key no other tile of this screen has',
            `${describeValue(key)} again`,
          );
        keys.add(key);
      });
    const route = text(a.route);
    if (route !== undefined && !tileKeys.has(route)) tileKeys.set(route, keys);
  });

  const routeRef = (keys: PropertyKey[], value: unknown) => {
    const route = text(value);
    if (route !== undefined && route.startsWith('/') && !routes.has(route)) {
      add(keys, 'the route of a configured screen', `${describeValue(route)}, which no screen has`);
    }
  };
  routeRef(['startRoute'], app.startRoute);
  list(record(app.drawer).items)
    .map(record)
    .forEach((item, n) => routeRef(['drawer', 'items', n, 'activity'], item.activity));

  const themes = record(app.themes);
  const asset = (keys: PropertyKey[], value: unknown) => {
    const path = text(value);
    if (path !== undefined && !path.includes('..') && !isFile(join(publicDir, path))) {
      add(keys, `a file public/${path} in the app folder`, 'no such file');
    }
  };

  activities.forEach((a, i) => {
    const at = (...keys: PropertyKey[]) => ['activities', i, ...keys];
    list(a.actions).forEach((action, n) => {
      if (action === 'about') routeRef(at('actions', n), '/about');
      else if (action !== 'search') routeRef(at('actions', n, 'route'), record(action).route);
    });
    const theme = text(a.theme);
    if (theme !== undefined && !(theme in themes)) {
      add(
        at('theme'),
        `the name of a theme in "themes" (${Object.keys(themes).join(', ') || 'none'})`,
        `${describeValue(theme)}, which is not there`,
      );
    }
    asset(at('backgroundImage'), a.backgroundImage);
    list(a.tiles)
      .map(record)
      .forEach((t, k) => {
        asset(at('tiles', k, 'image'), t.image);
        routeRef(at('tiles', k, 'key'), t.key);
      });
    if (a.kind === 'customPage') asset(at('page'), a.page);
    list(a.playlist)
      .map(record)
      .forEach((track, n) => {
        if (track.source === 'network') {
          const url = text(track.path);
          if (url !== undefined && !/^https:\/\/[^/]+\//.test(url))
            add(
              at('playlist', n, 'path'),
              'an https address of the audio file',
              describeValue(url),
            );
        } else asset(at('playlist', n, 'path'), track.path);
      });
    list(a.showTiles)
      .map(record)
      .forEach((ref, n) => {
        const owner = text(ref.owner);
        const key = text(ref.key);
        routeRef(at('showTiles', n, 'owner'), owner);
        const keys = owner === undefined ? undefined : tileKeys.get(owner);
        if (keys && key !== undefined && !keys.has(key)) {
          add(
            at('showTiles', n, 'key'),
            `the key of one of the tiles of ${owner}`,
            `${describeValue(key)}, which it does not have`,
          );
        }
      });
  });

  for (const icon of WEB_ICONS) {
    if (!isFile(join(publicDir, icon))) {
      problems.push({
        path: `public/${icon}`,
        expected: 'a web icon (scripts/make-icons.sh makes it)',
        found: 'no such file',
      });
    }
  }
  return problems;
}
