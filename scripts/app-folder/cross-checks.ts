import { join } from 'node:path';
import type { AppDefinitionInput } from '../../src/config/app-schema.ts';
import { clipProblems } from './clips/clip-check.ts';
import { fontAwesomeCodePoints } from './icon-glyphs.ts';
import { fileReferenceProblem, NOT_THERE, pageLinkProblems } from './file-references.ts';
import { describeValue, jsonPath, type Problem } from './problems.ts';

/**
 * What the schema alone cannot see: references between parts of app.json and the files they
 * name. Runs on the raw file, so its findings are listed beside the schema's even when those
 * leave parts of it unreadable; values of the wrong type are skipped (the schema reports them).
 */

declare const expected: unique symbol;
/**
 * Raw JSON where the schema's input has a T: anything at all, read only through the helpers
 * below, which know T's fields (so a field renamed in the schema fails the type check here).
 */
type Raw<T> = { readonly [expected]?: T } | undefined;
type Keys<T> = T extends readonly unknown[] ? never : T extends object ? keyof T : never;
type Field<T, K extends PropertyKey> = T extends object
  ? K extends keyof T
    ? T[K]
    : never
  : never;
/** The fields of every object form T may take (each kind of screen's, say), all optional. */
type Fields<T> = { readonly [K in Keys<NonNullable<T>>]?: Raw<Field<NonNullable<T>, K>> };
type Element<T> = NonNullable<T> extends readonly (infer E)[] ? E : never;
type IconInput = AppDefinitionInput['activities'][number]['icon'];

const list = <T>(value: Raw<T>): Raw<Element<T>>[] => (Array.isArray(value) ? value : []);
const record = <T>(value: Raw<T>): Fields<T> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as unknown as Fields<T>)
    : {};
const text = (value: Raw<unknown>): string | undefined =>
  typeof value === 'string' ? value : undefined;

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
  const app = record(raw as Raw<AppDefinitionInput>);
  const publicDir = join(folder, 'public');
  const activities = list(app.activities).map(record);

  /** A check that a text is given once in a list: it adds a problem for each repeat. */
  const unique = (expected: string) => {
    const seen = new Set<string>();
    return (keys: PropertyKey[], value: string | undefined) => {
      if (value === undefined) return;
      if (seen.has(value)) add(keys, expected, `${describeValue(value)} again`);
      seen.add(value);
    };
  };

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
    const once = unique('a key no other tile of this screen has');
    list(a.tiles)
      .map(record)
      .forEach((t, k) => {
        const key = text(t.key);
        once(['activities', i, 'tiles', k, 'key'], key);
        if (key !== undefined) keys.add(key);
      });
    const route = text(a.route);
    if (route !== undefined && !tileKeys.has(route)) tileKeys.set(route, keys);
  });

  const routeRef = (keys: PropertyKey[], value: Raw<unknown>) => {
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
  /** A file of public/ (where the schema refused its form too, the place is listed once). */
  const file = (keys: PropertyKey[], value: Raw<unknown>): string | undefined => {
    const path = text(value);
    if (path === undefined) return undefined;
    const problem = fileReferenceProblem(publicDir, path);
    if (problem === NOT_THERE) add(keys, `a file public/${path} in the app folder`, 'no such file');
    else if (problem) {
      add(
        keys,
        'a path of a file inside public/, e.g. "clips/bell.mp3"',
        `${describeValue(path)}, which ${problem}`,
      );
    }
    return problem ? undefined : path;
  };
  const clips: { keys: PropertyKey[]; path: string }[] = [];

  activities.forEach((a, i) => {
    const at = (...keys: PropertyKey[]) => ['activities', i, ...keys];
    const actionId = unique('an id no other action of this screen has');
    list(a.actions).forEach((action, n) => {
      if (text(action) === 'about') return routeRef(at('actions', n), '/about' as Raw<string>);
      if (text(action) === 'search') return;
      routeRef(at('actions', n, 'route'), record(action).route);
      actionId(at('actions', n, 'id'), text(record(action).id));
    });
    const icon = (keys: PropertyKey[], value: Raw<IconInput>) => {
      const { font, codePoint } = record(value);
      const style = { FontAwesome5_Solid: 'solid', FontAwesome5: 'regular' } as const;
      const name = text(font);
      const point = text(codePoint);
      if (point === undefined || (name !== 'FontAwesome5_Solid' && name !== 'FontAwesome5')) return;
      if (!fontAwesomeCodePoints()[style[name]].has(point)) {
        add(
          [...keys, 'codePoint'],
          `a glyph of the bundled ${name} font`,
          `${describeValue(point)}, which it does not have`,
        );
      }
    };
    icon(at('icon'), a.icon);
    list(a.actions).forEach((action, n) => {
      if (text(action) !== 'about' && text(action) !== 'search') {
        icon(at('actions', n, 'icon'), record(action).icon);
      }
    });
    const theme = text(a.theme);
    // The record's own names only: "constructor" is no theme.
    if (theme !== undefined && !Object.hasOwn(themes, theme)) {
      add(
        at('theme'),
        `the name of a theme in "themes" (${Object.keys(themes).join(', ') || 'none'})`,
        `${describeValue(theme)}, which is not there`,
      );
    }
    file(at('backgroundImage'), a.backgroundImage);
    list(a.tiles)
      .map(record)
      .forEach((t, k) => {
        file(at('tiles', k, 'image'), t.image);
        routeRef(at('tiles', k, 'key'), t.key);
      });
    if (text(a.kind) === 'customPage') {
      const page = file(at('page'), a.page);
      for (const link of page ? pageLinkProblems(publicDir, page) : []) {
        add(at('page'), 'a page whose links name files of the app folder', link);
      }
    }
    list(a.playlist)
      .map(record)
      .forEach((track, n) => {
        if (text(track.source) === 'network') {
          const url = text(track.path);
          if (url !== undefined && !/^https:\/\/[^/]+\//.test(url))
            add(
              at('playlist', n, 'path'),
              'an https address of the audio file',
              describeValue(url),
            );
          return;
        }
        const path = file(at('playlist', n, 'path'), track.path);
        if (path !== undefined) clips.push({ keys: at('playlist', n, 'path'), path });
      });
    const shown = unique('a tile this screen does not show already');
    list(a.showTiles)
      .map(record)
      .forEach((ref, n) => {
        const owner = text(ref.owner);
        const key = text(ref.key);
        routeRef(at('showTiles', n, 'owner'), ref.owner);
        if (owner !== undefined && key !== undefined) shown(at('showTiles', n), `${owner} ${key}`);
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

  // Every clip the folder lists, also one put there by hand: the app must be able to play it.
  const unplayable = clipProblems(clips.map((c) => join(publicDir, c.path)));
  for (const { keys, path } of clips) {
    const why = unplayable.get(join(publicDir, path));
    if (why) add(keys, 'audio the app can play', `public/${path}, which ${why}`);
  }

  for (const icon of WEB_ICONS) {
    if (fileReferenceProblem(publicDir, icon)) {
      problems.push({
        path: `public/${icon}`,
        expected: 'a web icon (scripts/make-icons.sh makes it)',
        found: 'no such file',
      });
    }
  }
  return problems;
}
