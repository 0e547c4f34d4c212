/*
 * Builds the app configuration from one fixed set of deployment settings and checks it in two
 * ways: how its records behave (equality, freezing, look-ups, tile caching) and whether its
 * content hangs together. For the content checks, a walk over the object graph gathers objects and
 * strings, which are then sorted by shape into icons and text styles. Font checks compare those
 * styles with the faces declared in stylesheets read from disk, so they need the repository's
 * source tree and installed packages. The behaviour tests mostly build their own configuration,
 * while the content tests share a single one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import {
  ABOUT_ACTION,
  ABOUT_ROUTE,
  appDetailsUrl,
  buildAppConfig,
  developerPageUrl,
} from './default-config';
import { ROUTES } from '../test-support/default-app';
import { readDeploymentSettings } from './deployment-settings';
import { fontFaces, type FontFace } from '../../scripts/build/first-screen-fonts';
import { ICON_FONT_PACKAGES } from './icon-fonts';
import {
  activityByRoute,
  buildRouteTable,
  navigationStyle,
  resolveDashboardTiles,
  resolveTile,
} from './look-ups';
import {
  type ActivityConfig,
  type AppConfig,
  type AudioPlayerConfig,
  type DashboardConfig,
  type IconRef,
  type TextStyleConfig,
} from './records';
import { valueEquals } from './value-equals';
import { withTileCache } from './immutable';

const { player: PLAYER_ROUTE, dashboard: DASHBOARD_ROUTE, customPage: CUSTOM_PAGE_ROUTE } = ROUTES;

/**
 * The last test expects several of these values literally, for example 'banner-unit' as the only
 * entry of bannerAds, so a change here has to be made there too.
 */
const settings = readDeploymentSettings({
  VITE_PUBLISHER_EMAIL: 'hello@publisher.example',
  VITE_PUBLISHER_WEBSITE: 'https://publisher.example',
  VITE_SENTRY_DSN: 'https://key@sentry.example/1',
  VITE_ADMOB_BANNER_ID: 'banner-unit',
  VITE_ADMOB_INTERSTITIAL_ID: 'interstitial-unit',
  VITE_AD_SERVER_URL: 'https://ads.publisher.example',
  VITE_AD_SERVER_APP_KEY: 'app-key',
  VITE_AD_SERVER_SIGNING_KEY: 'signing-key',
});

const build = () => buildAppConfig(settings);

/**
 * Two levels up from src/config is the repository root. Moving this test to another depth would
 * break the stylesheet paths built from it.
 */
const REPO = fileURLToPath(new URL('../../', import.meta.url));

function activity<K extends string>(config: AppConfig, route: string, kind: K) {
  // An unknown route gives undefined here, whose kind is undefined too, so the expectation below
  // fails before the cast can hand out a wrong type.
  const found = activityByRoute(config, route)?.activity;
  expect(found?.kind).toBe(kind);
  return found as Extract<AppConfig['activities'][number]['activity'], { kind: K }>;
}

describe('value equality of records', () => {
  it('two configurations built from the same settings are equal', () => {
    expect(valueEquals(build(), build())).toBe(true);
  });

  // Each change spreads into a new record instead of assigning, because the configured records are
  // frozen. The rows reach different depths: a plain field, an array element, a nested record. The
  // keyword row drops one entry and adds one, so a non-empty list keeps its length and only its
  // contents differ.
  it.each<[string, (p: AudioPlayerConfig) => AudioPlayerConfig]>([
    ['title', (p) => ({ ...p, title: 'Other' })],
    ['a keyword', (p) => ({ ...p, keywords: [...p.keywords.slice(1), 'x'] })],
    ['the theme', (p) => ({ ...p, theme: { ...p.theme!, primaryColor: 0xff000000 } })],
    ['the playlist', (p) => ({ ...p, playlist: { ...p.playlist, key: '/other' } })],
    ['a flag', (p) => ({ ...p, allowAlarmTone: false })],
  ])('changing %s makes activity records unequal', (_field, change) => {
    const player = activity(build(), PLAYER_ROUTE, 'audioPlayer');
    const copy = { ...player };
    // Showing the unchanged copy equal first means the inequality below can come only from the
    // change.
    expect(valueEquals(player, copy)).toBe(true);
    expect(valueEquals(player, change(copy))).toBe(false);
  });

  it('maps compare by their entries, and the tile cache is not part of the value', () => {
    const a = build();
    const b = build();
    const dashboard = activity(a, DASHBOARD_ROUTE, 'dashboard');
    // Only a has its dashboard resolved, so a and b now differ in their cached tiles, and the
    // equality below holds only if the comparison skips that cache.
    resolveDashboardTiles(a, dashboard, () => {});
    expect(valueEquals(a, b)).toBe(true);
    // Map entries are not own properties, so a comparison by object keys alone would find these
    // two maps equal.
    expect(valueEquals(new Map([['k', { v: 1 }]]), new Map([['k', { v: 2 }]]))).toBe(false);
  });

  it('records are frozen', () => {
    const config = build();
    expect(() => {
      // The cast only gets past the compiler. Modules run in strict mode, where writing to a
      // frozen property throws a TypeError instead of being ignored.
      (config as { title: string }).title = 'x';
    }).toThrow(TypeError);
    // Object.freeze does not stop Map.set, so the tile maps need a guard of their own, which this
    // checks.
    expect(() => (config.activities[0]!.tiles as Map<string, unknown>).set('x', 1)).toThrow();
  });
});

describe('look-ups', () => {
  it('finds the About module by its route and nothing for an unknown route', () => {
    const config = build();
    expect(activityByRoute(config, ABOUT_ROUTE)?.activity.kind).toBe('about');
    expect(activityByRoute(config, '/nowhere')).toBeUndefined();
  });

  it('resolves a tile through its owner and key', () => {
    const config = build();
    const owner = activityByRoute(config, CUSTOM_PAGE_ROUTE)!;
    // toBe compares identity: the look-up has to return the very tile held in the owner's map, not
    // an equal copy.
    expect(resolveTile(config, { owner: CUSTOM_PAGE_ROUTE, key: DASHBOARD_ROUTE })).toBe(
      owner.tiles.get(DASHBOARD_ROUTE),
    );
    expect(resolveTile(config, { owner: CUSTOM_PAGE_ROUTE, key: 'missing' })).toBeUndefined();
    expect(resolveTile(config, { owner: '/missing', key: DASHBOARD_ROUTE })).toBeUndefined();
  });

  it('the dashboard resolves its tiles once, in the configured order', () => {
    const config = build();
    const dashboard = activity(config, DASHBOARD_ROUTE, 'dashboard');
    const report = vi.fn();
    const first = resolveDashboardTiles(config, dashboard, report);
    expect(first).toEqual(dashboard.tiles.map((ref) => resolveTile(config, ref)));
    // The same array coming back, not merely an equal one, shows that the second call did not
    // resolve the tiles again.
    expect(resolveDashboardTiles(config, dashboard, report)).toBe(first);
    expect(report).not.toHaveBeenCalled();
  });

  it('a tile reference that does not resolve is reported and the other tiles still show', () => {
    const config = build();
    const original = activity(config, DASHBOARD_ROUTE, 'dashboard');
    // Leaves the cached list out of the copied fields, so that the new record does not carry tiles
    // resolved for the original references.
    const { resolvedTiles: _ignored, ...fields } = original;
    // The unresolvable reference comes first, so a resolver that stopped at the first failure
    // would return no tiles and fail the length check below.
    const broken: DashboardConfig = withTileCache({
      ...fields,
      tiles: [{ owner: DASHBOARD_ROUTE, key: 'linkcard_0000000000_0000000000' }, ...original.tiles],
    });
    const report = vi.fn();
    expect(resolveDashboardTiles(config, broken, report)).toHaveLength(original.tiles.length);
    expect(report).toHaveBeenCalledOnce();
    expect(String(report.mock.calls[0]![0])).toContain('linkcard_0000000000_0000000000');
  });

  it('a later module with the same route replaces an earlier one in the route table', () => {
    const config = build();
    const about = activityByRoute(config, ABOUT_ROUTE)!;
    const table = buildRouteTable({
      ...config,
      activities: [...config.activities, { ...about, tiles: new Map() }],
    });
    // The appended copy makes n + 1 modules but adds no new route, so the table still has n
    // entries. This relies on the configured routes being distinct.
    expect(table.size).toBe(config.activities.length);
    expect(table.get(ABOUT_ROUTE)).not.toBe(about);
  });

  // The first row is the string 'null', not the null value. Whatever is neither 'none' nor
  // 'drawer' is expected to fall back to the back button.
  it.each([
    ['null', 'backButton'],
    ['backButton', 'backButton'],
    ['anything else', 'backButton'],
    ['none', 'none'],
    ['drawer', 'drawer'],
  ])('navigation "%s" acts like "%s"', (navigation, style) => {
    const about = activity(build(), ABOUT_ROUTE, 'about');
    expect(navigationStyle({ ...about, navigation })).toBe(style);
  });
});

describe('store links', () => {
  it('name the publisher and the app as the store expects them', () => {
    expect(developerPageUrl('Some Publisher Name')).toBe(
      'https://play.google.com/store/apps/developer?id=Some+Publisher+Name',
    );
    expect(appDetailsUrl('com.example.app')).toBe(
      'https://play.google.com/store/apps/details?id=com.example.app',
    );
  });
});

/** Every object and string reachable from the configuration (maps and arrays included). */
function reachable(root: unknown): { objects: object[]; strings: string[] } {
  const objects: object[] = [];
  const strings: string[] = [];
  // Stops cycles and collects a shared object once. Strings are not deduplicated: the same text
  // held by two objects is listed twice, which the store link test relies on.
  const seen = new Set<unknown>();
  const visit = (value: unknown) => {
    if (typeof value === 'string') strings.push(value);
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    // Object.values on a typed array would list every element, so binary data is left out.
    if (ArrayBuffer.isView(value)) return;
    seen.add(value);
    objects.push(value);
    // Object.values on a Map gives an empty list, so its values are taken explicitly. Map keys are
    // not collected.
    const children = value instanceof Map ? [...value.values()] : Object.values(value);
    children.forEach(visit);
  };
  visit(root);
  return { objects, strings };
}

/**
 * Icons and text styles both carry a fontFamily, so the second property tells them apart.
 */
const isIcon = (o: object): o is IconRef => 'codePoint' in o && 'fontFamily' in o;
const isTextStyle = (o: object): o is TextStyleConfig => 'fontSize' in o && 'fontFamily' in o;

/** "family weight", the family in lower case, as the configuration's text styles name faces. */
const faceName = (family: string, weight: number | string) => `${family.toLowerCase()} ${weight}`;

/**
 * The text faces the app bundles, from the stylesheets its theme layer's font modules import:
 * the start screen's (written into the page) alone, or with those loaded once the app runs.
 */
function bundledFaces(files = ['fonts.ts', 'later-fonts.ts']): FontFace[] {
  // Only a line that is exactly a single-quoted .css import counts, so an import written in
  // another form would be missed. Sheets starting with a dot are read from src/theme, the others
  // from node_modules.
  return files.flatMap((file) =>
    [
      ...readFileSync(join(REPO, 'src/theme', file), 'utf8').matchAll(/^import '(.+\.css)';$/gm),
    ].flatMap(([, sheet]) =>
      fontFaces(
        readFileSync(
          join(REPO, sheet!.startsWith('.') ? 'src/theme' : 'node_modules', sheet!),
          'utf8',
        ),
      ),
    ),
  );
}

/**
 * Leaving out files passes undefined on, which makes bundledFaces use its default of both modules.
 * Family 'Foo' at weight 700 becomes 'foo 700'.
 */
const bundledTextFaces = (files?: string[]) =>
  new Set(bundledFaces(files).map((f) => faceName(f.family, f.weight)));

/** What the start screen draws text in: its bar's title and its tiles' captions. */
function startScreenTexts(config: AppConfig): { text: string; style: TextStyleConfig }[] {
  const start = activity(config, config.startRoute, 'dashboard');
  // The screen's own theme wins over the app's. Likewise, a style set on the bar or a tile wins
  // over the theme's general text style below.
  const theme = start.theme ?? config.theme;
  return [
    {
      text: start.title,
      style: theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.headline6,
    },
    ...start.tiles
      .map((ref) => resolveTile(config, ref)!)
      .flatMap((tile) => [
        { text: tile.title, style: tile.titleStyle ?? theme.textTheme.headline6 },
        { text: tile.subtitle, style: tile.subtitleStyle ?? theme.textTheme.subtitle2 },
      ]),
  ];
}

describe('default configuration', () => {
  // Built while the tests are being collected and shared by this block, so an error here stops the
  // whole block rather than failing one test.
  const config = build();
  const activities = config.activities.map((m) => m.activity);
  const { objects, strings } = reachable(config);

  it('names only activities it configures: start route, tiles, drawer and actions', () => {
    const configured = (a: ActivityConfig) => activityByRoute(config, a.route)?.activity;
    expect(activityByRoute(config, config.startRoute)).toBeDefined();
    const dashboard = activity(config, DASHBOARD_ROUTE, 'dashboard');
    expect(dashboard.tiles.every((ref) => resolveTile(config, ref) !== undefined)).toBe(true);
    for (const module of config.activities) {
      for (const tile of module.tiles.values()) {
        // Identity matters: the tile has to hold the same activity object that its route leads to.
        if (tile.kind === 'activityTile') expect(configured(tile.activity)).toBe(tile.activity);
      }
    }
    for (const item of config.drawer.items) {
      if (item.kind === 'activity') expect(configured(item.activity)).toBe(item.activity);
    }
    if (activities.some((a) => a.actions?.includes(ABOUT_ACTION))) {
      expect(activityByRoute(config, ABOUT_ROUTE)).toBeDefined();
    }
  });

  it('points its rating at this app in the store', () => {
    expect(config.rate.storeId).toBe(config.appId);
    const links = strings.filter((s) => s.startsWith('https://play.google.com/store/apps/details'));
    // Comparing the whole list checks both that the link names this app and that it occurs exactly
    // once.
    expect(links).toEqual([appDetailsUrl(config.appId)]);
  });

  // Which glyphs each font has is an app-folder check (scripts/app-folder/cross-checks.ts).
  it('draws its icons from the bundled icon fonts', () => {
    const icons = objects.filter(isIcon);
    // Keeps the loop below from passing because no icons were found.
    expect(icons.length).toBeGreaterThanOrEqual(activities.length);
    for (const icon of icons) expect(icon.fontPackage).toBe(ICON_FONT_PACKAGES[icon.fontFamily]);
  });

  it('styles its text only in bundled font faces', () => {
    const faces = bundledTextFaces();
    const styles = objects.filter(isTextStyle);
    expect(styles.length).toBeGreaterThan(0);
    const unbundled = new Set(
      styles.map((s) => faceName(s.fontFamily, s.fontWeight)).filter((face) => !faces.has(face)),
    );
    expect([...unbundled]).toEqual([]);
  });

  it("draws the start screen's text in faces the page itself holds", () => {
    const pageFaces = bundledTextFaces(['fonts.ts']);
    const elsewhere = startScreenTexts(config)
      .map(({ style }) => faceName(style.fontFamily, style.fontWeight))
      .filter((face) => !pageFaces.has(face));
    expect([...new Set(elsewhere)]).toEqual([]);
  });

  it("draws every character of the start screen's text with a face the page itself holds", () => {
    const pageFaces = bundledFaces(['fonts.ts']);
    const texts = startScreenTexts(config);
    // With no text at all, the coverage check below would pass without testing anything.
    expect(texts.some((t) => t.text.length > 0)).toBe(true);
    const uncovered = texts.flatMap(({ text, style }) => {
      // One family and weight can be split over several faces, each covering some characters, so
      // all matching faces are kept.
      const faces = pageFaces.filter(
        (f) => faceName(f.family, f.weight) === faceName(style.fontFamily, style.fontWeight),
      );
      // Spreading a string splits it by code point, so a character stored as a surrogate pair
      // stays whole.
      return [...text].filter((char) => {
        const code = char.codePointAt(0)!;
        // A face without ranges covers every character, and both ends of a range count. With the
        // single range 0 to 255, 'é' (233) is covered but 'ł' (322) is not. If no face matches the
        // style, each character is reported.
        return !faces.some((f) => !f.ranges || f.ranges.some(([a, b]) => code >= a && code <= b));
      });
    });
    expect(uncovered).toEqual([]);
  });

  it.each([
    ['true', true],
    [' TRUE ', true],
    ['false', false],
    ['1', false],
    [undefined, false],
  ])('VITE_AD_STAND_INS=%s turns the ad stand-ins on: %s', (value, on) => {
    expect(readDeploymentSettings({ VITE_AD_STAND_INS: value }).adStandIns).toBe(on);
  });

  it('takes deployment values from the settings', () => {
    const about = activity(config, ABOUT_ROUTE, 'about');
    expect(about.aboutText.endsWith('Email: hello@publisher.example')).toBe(true);
    expect(about.website).toBe('https://publisher.example');
    expect(config.crashReport.dsn).toBe('https://key@sentry.example/1');
    expect(config.bannerAds).toEqual([{ adUnitId: 'banner-unit' }]);
    expect(config.interstitialAds).toEqual([{ adUnitId: 'interstitial-unit' }]);
    // toMatchObject checks just the listed fields, so the record may hold others.
    expect(config.adServer).toMatchObject({
      baseUrl: settings.adServerUrl,
      appKey: settings.adServerAppKey,
      signingKey: settings.adServerSigningKey,
    });
  });
});
