import { describe, expect, it, vi } from 'vitest';
import {
  ABOUT_ROUTE,
  buildAppConfig,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
  PLAYER_ROUTE,
} from './default-config';
import { readDeploymentSettings } from './deployment-settings';
import {
  activityByRoute,
  buildRouteTable,
  navigationStyle,
  resolveDashboardTiles,
  resolveTile,
} from './look-ups';
import type { AppConfig, AudioPlayerConfig, DashboardConfig } from './records';
import { valueEquals } from './value-equals';
import { withTileCache } from './immutable';

const settings = readDeploymentSettings({
  VITE_PUBLISHER_EMAIL: 'hello@publisher.example',
  VITE_PUBLISHER_WEBSITE: 'https://publisher.example',
  VITE_SENTRY_DSN: 'https://key@sentry.example/1',
  VITE_ADMOB_BANNER_ID: 'banner-unit',
  VITE_ADMOB_INTERSTITIAL_ID: 'interstitial-unit',
});

const build = () => buildAppConfig(settings);

function activity<K extends string>(config: AppConfig, route: string, kind: K) {
  const found = activityByRoute(config, route)?.activity;
  expect(found?.kind).toBe(kind);
  return found as Extract<AppConfig['activities'][number]['activity'], { kind: K }>;
}

describe('value equality of records', () => {
  it('two configurations built from the same settings are equal', () => {
    expect(valueEquals(build(), build())).toBe(true);
  });

  it.each<[string, (p: AudioPlayerConfig) => AudioPlayerConfig]>([
    ['title', (p) => ({ ...p, title: 'Other' })],
    ['a keyword', (p) => ({ ...p, keywords: [...p.keywords.slice(1), 'x'] })],
    ['the theme', (p) => ({ ...p, theme: { ...p.theme!, primaryColor: 0xff000000 } })],
    [
      'a track title deep in the playlist',
      (p) => ({
        ...p,
        playlist: p.playlist.map((t, i) =>
          i === 7 ? { ...t, metadata: { ...t.metadata, title: 'x' } } : t,
        ),
      }),
    ],
    ['a flag', (p) => ({ ...p, allowAlarmTone: false })],
  ])('changing %s makes activity records unequal', (_field, change) => {
    const player = activity(build(), PLAYER_ROUTE, 'audioPlayer');
    const copy = { ...player };
    expect(valueEquals(player, copy)).toBe(true);
    expect(valueEquals(player, change(copy))).toBe(false);
  });

  it('maps compare by their entries, and the tile cache is not part of the value', () => {
    const a = build();
    const b = build();
    const dashboard = activity(a, DASHBOARD_ROUTE, 'dashboard');
    resolveDashboardTiles(a, dashboard, () => {});
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(new Map([['k', { v: 1 }]]), new Map([['k', { v: 2 }]]))).toBe(false);
  });

  it('records are frozen', () => {
    const config = build();
    expect(() => {
      (config as { title: string }).title = 'x';
    }).toThrow(TypeError);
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
    expect(resolveTile(config, { owner: CUSTOM_PAGE_ROUTE, key: DASHBOARD_ROUTE })?.title).toBe(
      'Privacy Policy',
    );
    expect(resolveTile(config, { owner: CUSTOM_PAGE_ROUTE, key: 'missing' })).toBeUndefined();
    expect(resolveTile(config, { owner: '/missing', key: DASHBOARD_ROUTE })).toBeUndefined();
  });

  it('the dashboard resolves its four tiles once, in the configured order', () => {
    const config = build();
    const dashboard = activity(config, DASHBOARD_ROUTE, 'dashboard');
    const report = vi.fn();
    const first = resolveDashboardTiles(config, dashboard, report);
    expect(first.map((t) => t.title)).toEqual([
      'Quembly Sounds',
      'More apps',
      'Rate us',
      'Privacy Policy',
    ]);
    expect(resolveDashboardTiles(config, dashboard, report)).toBe(first);
    expect(report).not.toHaveBeenCalled();
  });

  it('a tile reference that does not resolve is reported and the other tiles still show', () => {
    const config = build();
    const original = activity(config, DASHBOARD_ROUTE, 'dashboard');
    const { resolvedTiles: _ignored, ...fields } = original;
    const broken: DashboardConfig = withTileCache({
      ...fields,
      tiles: [{ owner: DASHBOARD_ROUTE, key: 'linkcard_0000000000_0000000000' }, ...original.tiles],
    });
    const report = vi.fn();
    expect(resolveDashboardTiles(config, broken, report)).toHaveLength(4);
    expect(report).toHaveBeenCalledOnce();
    expect(String(report.mock.calls[0]![0])).toContain('linkcard_0000000000_0000000000');
  });

  it('a later module with the same route replaces an earlier one in the route table', () => {
    const config = build();
    const about = config.activities[3]!;
    const table = buildRouteTable({
      ...config,
      activities: [...config.activities, { ...about, tiles: new Map() }],
    });
    expect(table.size).toBe(4);
    expect(table.get(ABOUT_ROUTE)).not.toBe(about);
  });

  it('navigation "null" acts like "backButton"', () => {
    const config = build();
    expect(activity(config, ABOUT_ROUTE, 'about').navigation).toBe('null');
    expect(navigationStyle(activity(config, ABOUT_ROUTE, 'about'))).toBe('backButton');
    expect(navigationStyle(activity(config, DASHBOARD_ROUTE, 'dashboard'))).toBe('none');
  });
});

describe('default configuration', () => {
  it('keeps the quote characters of the title', () => {
    expect(build().title).toBe('"Quembly Sounds HQ"');
  });

  it('lists the activities in order with the About action on all but About', () => {
    const config = build();
    expect(config.activities.map((m) => m.activity.kind)).toEqual([
      'audioPlayer',
      'customPage',
      'dashboard',
      'about',
    ]);
    expect(config.activities.map((m) => m.activity.actions?.map((a) => a.id) ?? null)).toEqual([
      ['about'],
      ['about'],
      ['about'],
      null,
    ]);
  });

  it('gives the player its 26 keywords, its eight tracks and both tone kinds', () => {
    const player = activity(build(), PLAYER_ROUTE, 'audioPlayer');
    expect(player.keywords).toHaveLength(26);
    expect(player.keywords.slice(0, 8)).toEqual([
      'audio',
      'player',
      'quembly-sounds-5',
      'Quembly Sound 1',
      'Quembly Sounds',
      'quembly-sounds-4',
      'Quembly Sound 2',
      'Quembly Sounds',
    ]);
    expect(player.keywords.filter((k) => k.startsWith('quembly-sounds-'))).toEqual(
      [5, 4, 3, 2, 1, 10, 9, 8].map((n) => `quembly-sounds-${n}`),
    );
    expect(player.playlist.map((t) => t.path.split('/').pop())).toEqual([
      'file_1622129885973.mp3',
      'file_1622129885922.mp3',
      'file_1622129885864.mp3',
      'file_1622129885820.mp3',
      'file_1622129885722.mp3',
      'file_1622129885673.mp3',
      'file_1622129885629.mp3',
      'file_1622129885545.mp3',
    ]);
    expect(player.playlist.every((t) => t.metadata.album === 'Quembly Sounds')).toBe(true);
    expect([player.allowNotificationTone, player.allowAlarmTone]).toEqual([true, true]);
  });

  it('takes deployment values from the settings', () => {
    const config = build();
    const about = activity(config, ABOUT_ROUTE, 'about');
    expect(about.aboutText.endsWith('Email: hello@publisher.example')).toBe(true);
    expect(about.website).toBe('https://publisher.example');
    expect(config.crashReport).toEqual({ projectId: '5937', dsn: 'https://key@sentry.example/1' });
    expect(config.bannerAds).toEqual([{ adUnitId: 'banner-unit' }]);
    expect(config.interstitialAds).toEqual([{ adUnitId: 'interstitial-unit' }]);
  });

  it('points the link cards at the store pages', () => {
    const config = build();
    const urls = config.activities[2]!.tiles;
    expect([...urls.values()].map((t) => (t.kind === 'linkCard' ? t.url : null))).toEqual([
      'https://play.google.com/store/apps/developer?id=Morvish+Apps',
      'https://play.google.com/store/apps/details?id=com.morvishapps.quemblysounds.sound.ringtone',
    ]);
  });

  it('themes every text white and the app bars of player and dashboard alike', () => {
    const config = build();
    const themes = config.activities.map((m) => m.activity.theme ?? config.theme);
    for (const theme of themes) {
      expect(new Set(Object.values(theme.textTheme).map((s) => s.color))).toEqual(
        new Set([0xffffffff]),
      );
    }
    expect(themes[0]!.appBarTheme?.backgroundColor).toBe(0xff1d1c3b);
    expect(themes[1]!.appBarTheme).toBeNull();
    expect(themes[2]!.appBarTheme).toEqual(themes[0]!.appBarTheme);
    expect(config.theme.cardTheme).toEqual({ radius: 5, borderColor: 0xff15473a, borderWidth: 1 });
  });
});
