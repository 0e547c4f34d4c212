/*
 * Checks how an address requested by a custom page is decided: opened as an activity, handed to
 * the external browser, or loaded in place. Recording handlers stand in for the app, so each case
 * can compare the returned decision with the calls made on the way. The last test instead reads
 * the default app's packaged HTML and looks its links up in the real configuration.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/default-config';
import { readDeploymentSettings } from '../config/deployment-settings';
import { activityByRoute } from '../config/look-ups';
import type { ActivityConfig } from '../config/records';
import {
  APP_LINK_SCHEMES,
  decideCustomPageNavigation,
  type CustomPageLinkHandlers,
} from './custom-page-navigation';
import { ROUTES } from '../test-support/default-app';

const PLAYER_ROUTE = ROUTES.player;
const player = { route: PLAYER_ROUTE, kind: 'audioPlayer' } as ActivityConfig;
/**
 * Shares the player's route and stands after it in the list, so a lookup that took the last match
 * would open this one and fail the table.
 */
const secondWithSameRoute = { route: PLAYER_ROUTE, kind: 'customPage' } as ActivityConfig;

/**
 * An override replaces the recorder of the same name: with its own findActivity, a test leaves
 * seen.looked empty.
 */
function handlers(overrides: Partial<CustomPageLinkHandlers> = {}) {
  const seen = { looked: [] as string[], opened: [] as ActivityConfig[], external: [] as string[] };
  const logged: string[] = [];
  const all = [player, secondWithSameRoute];
  const h: CustomPageLinkHandlers = {
    findActivity: (route) => {
      seen.looked.push(route);
      return all.find((a) => a.route === route);
    },
    openActivity: (a) => void seen.opened.push(a),
    // An async function runs up to its first await at once, so the address is recorded before the
    // decision returns, though nobody awaits the promise.
    openExternalUrl: async (url) => void seen.external.push(url),
    developerLog: (m) => void logged.push(m),
    ...overrides,
  };
  return { h, seen, logged };
}

describe('custom page navigation requests', () => {
  it.each([
    // url, decision, route looked up, opens the player, opened externally
    [`tesvanoV3://audioplayer_1618497930_7223925eef`, 'cancel', PLAYER_ROUTE, true, false],
    [`tesvanov3://audioplayer_1618497930_7223925eef`, 'cancel', PLAYER_ROUTE, true, false],
    [`tesvanoV3://audioplayer_1618497930_7223925eef://x`, 'cancel', PLAYER_ROUTE, true, false],
    [`tesvanoV3://no_such_route`, 'cancel', '/no_such_route', false, false],
    [`TESVANOV3://audioplayer_1618497930_7223925eef`, 'allow', null, false, false],
    [`Tesvanov3://audioplayer_1618497930_7223925eef`, 'allow', null, false, false],
    ['https://policies.example/privacy', 'cancel', null, false, true],
    ['http://example.com/', 'cancel', null, false, true],
    ['HTTPS://EXAMPLE.COM/', 'cancel', null, false, true],
    ['file:///android_asset/downloaded_assets/custompage/more.html', 'allow', null, false, false],
    ['about:blank', 'allow', null, false, false],
    ['data:text/html,<p>hi</p>', 'allow', null, false, false],
    ['mailto:someone@example.com', 'allow', null, false, false],
  ] as const)('%s -> %s', (url, decision, route, opensPlayer, external) => {
    const { h, seen } = handlers();
    expect(decideCustomPageNavigation(url, h)).toBe(decision);
    expect(seen.looked).toEqual(route ? [route] : []);
    expect(seen.opened).toEqual(opensPlayer ? [player] : []);
    expect(seen.external).toEqual(external ? [url] : []);
  });

  it.each([null, undefined, ''])('allows a request without an address (%s)', (url) => {
    const { h, seen } = handlers();
    expect(decideCustomPageNavigation(url, h)).toBe('allow');
    expect(seen).toEqual({ looked: [], opened: [], external: [] });
  });

  it('logs a text raised while handling an app link and allows the request', () => {
    // The thrown value is a plain string, the one kind that is caught and logged.
    const { h, logged } = handlers({
      openActivity: () => {
        throw 'gate refused';
      },
    });
    expect(decideCustomPageNavigation('tesvanov3://audioplayer_1618497930_7223925eef', h)).toBe(
      'allow',
    );
    expect(logged).toEqual(['gate refused']);
  });

  it('lets any other error escape', () => {
    const { h, logged } = handlers({
      findActivity: () => {
        throw new Error('broken');
      },
    });
    expect(() => decideCustomPageNavigation('tesvanov3://x', h)).toThrow('broken');
    expect(logged).toEqual([]);
  });

  it('every app link of the packaged pages opens a configured activity', () => {
    const config = buildAppConfig(readDeploymentSettings({}));
    const pages = config.activities.flatMap(({ activity: a }) =>
      a.kind === 'customPage' ? [a.page] : [],
    );
    // Without a page the loops below would check nothing and still pass.
    expect(pages.length).toBeGreaterThan(0);
    const publicDir = new URL('../../apps/quembly-sounds-hq/public/', import.meta.url);
    for (const page of pages) {
      // The trailing slash matters: without it, a file name would resolve beside the page's folder
      // instead of inside it.
      const dir = new URL(`${dirname(page)}/`, publicDir);
      for (const file of readdirSync(dir).filter((f) => f.endsWith('.html'))) {
        const html = readFileSync(new URL(file, dir), 'utf8');
        for (const [, href] of html.matchAll(/href="([^"]*)"/g)) {
          // Other links, such as relative files or web addresses, are left out.
          if (!APP_LINK_SCHEMES.some((scheme) => href!.startsWith(scheme))) continue;
          const { h, seen } = handlers({
            findActivity: (route) => activityByRoute(config, route)?.activity,
          });
          expect(decideCustomPageNavigation(href, h)).toBe('cancel');
          // An unknown route is cancelled too, so only the recorded opening proves that the link
          // leads somewhere.
          expect(seen.opened, `${file}: ${href}`).toHaveLength(1);
        }
      }
    }
  });
});
