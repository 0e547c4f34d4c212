// @vitest-environment happy-dom
import {
  cleanup,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/default-config';
import { ROUTES } from '../test-support/default-app';
import { readDeploymentSettings } from '../config/deployment-settings';
import type { ActivityConfig, AppConfig } from '../config/records';
import { createFakePlatform } from '../platform/platform.fake';
import { PlatformProvider } from '../ui/context/platform-context';
import { ValueStore } from '../ui/state/value-store';
import { AppRoot } from './app-root';
import { preloadScreenCode } from './screen-for-activity';
import { browserHistory } from '../navigation/history-port';
import { FakeSessionHistory } from '../navigation/session-history.fake';
import { NavigationGate } from '../navigation/navigation-gate';

const { player: PLAYER_ROUTE, dashboard: DASHBOARD_ROUTE } = ROUTES;

// The tests search the whole document, so screen frames left over from an earlier render would be
// counted as well.
afterEach(cleanup);
// Screens after the first (About, the drawer) load their code when first opened: on a busy
// machine that can take longer than the default second.
configure({ asyncUtilTimeout: 10_000 });

/** The tab's history, its traversals carried out when the test reads it. */
function tabHistory() {
  const fake = new FakeSessionHistory({ auto: true });
  return {
    port: browserHistory(fake.window, '/'),
    /** Depths of the entries, and the index of the one the tab is on. */
    read() {
      // Traversals still queued in the fake are carried out first; otherwise `index` could show
      // the entry from before a step back.
      fake.flush();
      return {
        depths: fake.entries.map((e) => (e.state as { stackDepth: number }).stackDepth),
        index: fake.index,
      };
    },
  };
}

function renderApp(
  config: AppConfig = buildAppConfig(readDeploymentSettings({})),
  drawnAhead?: ValueStore<readonly string[]>,
) {
  const platform = createFakePlatform();
  const gate = new NavigationGate();
  const gated: string[] = [];
  gate.register({
    // The comma expression records the route and then returns false, so this participant sees each
    // gated navigation without holding it up. A route missing from `gated` was opened without
    // asking the gate.
    beforeNavigate: (a: ActivityConfig) => (gated.push(a.route), false),
    afterNavigate: () => {},
  });
  const history = tabHistory();
  render(
    <PlatformProvider platform={platform}>
      <AppRoot config={config} gate={gate} history={history.port} drawnAhead={drawnAhead} />
    </PlatformProvider>,
  );
  const top = () => {
    const frames = [...document.querySelectorAll<HTMLElement>('[data-screen-frame]')];
    // The top screen is the last frame in document order that is not hidden. `closest` tests the
    // frame itself as well as its ancestors, and it matches the inline style text, so hiding a
    // frame through a class would go unnoticed. Frames drawn ahead are hidden and therefore never
    // count as the top.
    return frames.filter((f) => f.closest('[style*="display: none"]') === null).pop();
  };
  return { platform, gated, history, top };
}

describe('AppRoot', () => {
  it('starts on the dashboard, opens the player through the gate, and pops on back', async () => {
    const { gated, history, top, platform } = renderApp();
    expect(top()?.dataset.route).toBe(DASHBOARD_ROUTE);
    expect(top()?.hasAttribute('data-app-ready')).toBe(true);
    expect(document.title).toBe('Quembly Sounds HQ');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Quembly Sounds' }));
    // Checked without waiting: the gate is asked during the click itself, and the start route is
    // not in the list because it was shown without the gate.
    expect(gated).toEqual([PLAYER_ROUTE]);
    await waitFor(() => expect(top()?.dataset.route).toBe(PLAYER_ROUTE));
    // Opening a screen adds one entry above the start entry and moves the tab onto it.
    expect(history.read()).toEqual({ depths: [0, 1], index: 1 });
    // The dashboard stays mounted below.
    expect(document.querySelectorAll('[data-screen-frame]')).toHaveLength(2);

    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(top()?.dataset.route).toBe(DASHBOARD_ROUTE));
    // Each pair is the route left and the route entered. The start counts as a navigation from
    // null, and going back is reported like going forward.
    expect(platform.crashReporter.navigations).toEqual([
      [null, DASHBOARD_ROUTE],
      [DASHBOARD_ROUTE, PLAYER_ROUTE],
      [PLAYER_ROUTE, DASHBOARD_ROUTE],
    ]);
  });

  it('shows a screen drawn ahead as it was drawn, having started nothing before it was opened', async () => {
    // With the player's code already loaded, the test does not depend on how long that import
    // takes.
    await preloadScreenCode(['audioPlayer']);
    const ahead = new ValueStore<readonly string[]>([]);
    const { platform, top } = renderApp(undefined, ahead);
    // The route is published only after the first render, so the app has to react to a change of
    // the store and not just to its initial value.
    ahead.next([PLAYER_ROUTE]);
    // Looks for a player frame that is not the visible top one. Once the player is opened it no
    // longer matches, so the same helper can later find the replacement.
    const hiddenPlayer = () =>
      [...document.querySelectorAll<HTMLElement>('[data-screen-frame]')].find(
        (f) => f.dataset.route === PLAYER_ROUTE && f !== top(),
      );
    // Drawn at a low priority, a player screen takes a while in this DOM on a busy machine.
    const patience = { timeout: 10_000 };
    // `waitFor` tries again when the callback's promise rejects, so the rejection stands for "not
    // yet" and the resolved value is the frame itself.
    const drawn = await waitFor(
      () => hiddenPlayer() ?? Promise.reject(new Error('not drawn')),
      patience,
    );
    expect(drawn.querySelector('[data-player-body]')).not.toBeNull();
    // Drawing ahead must have no side effects: the media player may be created only once the
    // screen is really opened, as checked further down.
    expect(platform.mediaPlayer.created).toHaveLength(0);
    // The hidden player may already contain a Back button; queries by role leave out elements that
    // are not displayed, so none is found.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Quembly Sounds' }));
    await waitFor(() => expect(top()?.dataset.route).toBe(PLAYER_ROUTE), patience);
    // Compares the DOM node itself: the frame drawn earlier is revealed, not drawn a second time.
    expect(top()).toBe(drawn);
    await waitFor(() => expect(platform.mediaPlayer.created).toHaveLength(1), patience);

    // Closed, it is drawn ahead afresh for the next time.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(top()?.dataset.route).toBe(DASHBOARD_ROUTE));
    const next = await waitFor(
      () => hiddenPlayer() ?? Promise.reject(new Error('not drawn')),
      patience,
    );
    // A different node proves that the closed screen was discarded and a new one drawn, so nothing
    // from the first visit carries over.
    expect(next).not.toBe(drawn);
  }, 30_000);

  it('opens About directly, without the gate', async () => {
    const { gated, top } = renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    await waitFor(() => expect(top()?.dataset.route).toBe('/about'));
    // Checked after the screen has changed, so a gate call made at any point on the way would have
    // been recorded.
    expect(gated).toEqual([]);
    expect(await screen.findByText('VERSION 2.0.4 / 1.4')).toBeTruthy();
  });

  it('on a screen with the drawer style, the drawer navigates through the gate, About directly', async () => {
    const config = buildAppConfig(readDeploymentSettings({}));
    // Spreads and `map` build new objects, so the built configuration stays as it was and only the
    // dashboard gets the drawer.
    const withDrawer = {
      ...config,
      activities: config.activities.map((m) =>
        m.activity.kind === 'dashboard'
          ? { ...m, activity: { ...m.activity, navigation: 'drawer' } }
          : m,
      ),
    };
    const { gated, top } = renderApp(withDrawer);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const nav = await screen.findByRole('navigation', { name: 'Navigation' });
    expect(nav.textContent).toContain('Header Title');
    expect(nav.textContent).toContain('List View');
    fireEvent.click(within(nav).getByRole('button', { name: 'Privacy Policy' }));
    expect(gated).toEqual([ROUTES.customPage]);
    await waitFor(() => expect(top()?.dataset.route).toBe(ROUTES.customPage));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // The menu button belongs to the dashboard, so the test must be back there before it opens the
    // drawer again.
    await waitFor(() => expect(top()?.dataset.route).toBe(DASHBOARD_ROUTE));

    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const again = await screen.findByRole('navigation', { name: 'Navigation' });
    fireEvent.click(within(again).getByRole('button', { name: 'About' }));
    await waitFor(() => expect(top()?.dataset.route).toBe('/about'));
    // The single entry is the Privacy Policy navigation from before; opening About from the drawer
    // has added none.
    expect(gated).toHaveLength(1);
  });

  it('Escape in the drawer closes it and gives focus back to its opener', async () => {
    const config = buildAppConfig(readDeploymentSettings({}));
    const withDrawer = {
      ...config,
      activities: config.activities.map((m) =>
        m.activity.kind === 'dashboard'
          ? { ...m, activity: { ...m.activity, navigation: 'drawer' } }
          : m,
      ),
    };
    renderApp(withDrawer);
    const opener = screen.getByRole('button', { name: 'Open navigation menu' });
    // `fireEvent.click` sends only the click event and does not move focus as a real press would,
    // so the opener is focused by hand to give the drawer something to return to.
    opener.focus();
    fireEvent.click(opener);
    await screen.findByRole('navigation', { name: 'Navigation' });
    // Sent to the focused element, where a real key press would arrive, and left to bubble from
    // there.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Navigation' })).toBeNull(),
    );
    // Waited for separately, because focus may return only after the drawer has left the document.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('reports a start route outside the route table and shows a message, not a blank app', async () => {
    // Keeps the expected error output out of the test log; the checks below read the crash
    // reporter instead.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const config = buildAppConfig(readDeploymentSettings({}));
    const { platform } = renderApp({ ...config, startRoute: '/missing' });
    expect(await screen.findByRole('alert')).toBeTruthy();
    // Comparing the whole list also proves that the error is reported exactly once.
    expect(platform.crashReporter.captured.map((c) => String(c.error))).toEqual([
      'Error: No screen for route /missing',
    ]);
  });

  it('a screen that fails to draw is reported and the app can go back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const config = buildAppConfig(readDeploymentSettings({}));
    // An activity kind without a page builder makes its screen throw while drawing.
    const broken = {
      ...config,
      activities: config.activities.map((m) =>
        m.activity.route === PLAYER_ROUTE
          ? { ...m, activity: { ...m.activity, kind: 'unknown' } as unknown as ActivityConfig }
          : m,
      ),
    };
    const { platform, top, history } = renderApp(broken);
    fireEvent.click(screen.getByRole('button', { name: 'Quembly Sounds' }));
    const alert = await screen.findByRole('alert');
    expect(platform.crashReporter.captured).toHaveLength(1);
    // Searches inside the alert, so it is the message's own Back button that must work and not one
    // belonging to another part of the app.
    fireEvent.click(within(alert).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(top()?.dataset.route).toBe(DASHBOARD_ROUTE));
    // History follows a moment later: the app's own step back waits for a Back just pressed.
    await waitFor(() => expect(history.read()).toEqual({ depths: [0, 1], index: 0 }));
  });
});
