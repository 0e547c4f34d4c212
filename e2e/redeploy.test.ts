/*
 * Serves two real builds of the app from one local site and swaps them under open pages, to check
 * that a page of the older build keeps working or moves to the newer one. The builds are made once
 * and shared, while each test deploys the release it starts from and switches to release B at the
 * moment it wants to examine. Which release a page runs is read from its window title. Requests
 * for single chunks are refused or held back through routes to stand for code that fails to arrive
 * or arrives too late.
 */
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectBrowser, E2E_SETTINGS, openApp } from './harness/app';
import { buildApp, changedDefaultApp, serveSite, type Site } from './harness/build-app';
import { updateToWaiting, waitUntilControlled } from './harness/service-worker';
import { meetAdServerWithoutInterstitials } from './shell-fixtures';

connectBrowser();

/**
 * Locators are scoped to a screen's frame because several screens are in the document at once, and
 * buttons such as Back or About could otherwise match in the wrong one.
 */
const DASHBOARD = '[data-screen-frame][data-route="/dashboard_1618497042_d3140de27e"]';
const PLAYER = '[data-screen-frame][data-route="/audioplayer_1618497930_7223925eef"]';
const ABOUT = '[data-screen-frame][data-route="/about"]';
/** Release A's window title on About: the app's title without its quote marks. */
const RELEASE_A_ABOUT_TITLE = 'About – Quembly Sounds HQ';
const RELEASE_B_TITLE = 'Quembly Sounds HQ, next release';
const FAILED = 'This screen could not be shown.';

// Two real builds of the app that differ in their title, which renames most of their chunks.
let releaseA: string;
let releaseB: string;
let site: Site;
/**
 * Temporary folders to delete at the end. Each is added as soon as it exists, so a later build
 * that fails does not leave the earlier ones behind.
 */
const scratch: string[] = [];

beforeAll(async () => {
  // The void makes the callback return nothing instead of the assigned title.
  const appB = await changedDefaultApp((app) => void (app.title = RELEASE_B_TITLE));
  scratch.push(appB.scratch);
  for (const [name, folder] of [
    ['release-a', ''],
    ['release-b', appB.folder],
  ] as const) {
    // The builds run one after the other, and the hook's time limit of two minutes covers both.
    const build = await buildApp(name, folder);
    scratch.push(build.scratch);
    if (name === 'release-a') releaseA = build.dist;
    else releaseB = build.dist;
  }
  site = await serveSite();
}, 120_000);

afterAll(async () => {
  // If a build fails in beforeAll, no site has been started yet, hence the optional call.
  await site?.close();
  for (const folder of scratch) await rm(folder, { recursive: true, force: true });
});

/**
 * Release A open in a tab the service worker does not control (the harness blocks workers), or
 * under release A's worker.
 */
async function openReleaseA(
  before?: (page: Page) => Promise<void>,
  serviceWorkers: 'allow' | 'block' = 'block',
) {
  // The site is shared and an earlier test may have left release B on it, so release A is put back
  // before the page is opened.
  await site.deploy(releaseA);
  return openApp({
    baseUrl: site.url,
    serviceWorkers,
    // The caller's own hook runs last. Playwright tries the newest matching route first, so a
    // route set there wins over the ones set here.
    before: async (page) => {
      await meetAdServerWithoutInterstitials(page);
      // Error reports are answered here and never leave the test. The host is taken from the DSN
      // in the settings, which must be set, or new URL throws.
      await page.route(`https://${new URL(E2E_SETTINGS.VITE_SENTRY_DSN!).hostname}/**`, (r) =>
        r.fulfill({ status: 200, body: '{}' }),
      );
      await before?.(page);
    },
  });
}

/** The page is release B's: its title (after the screen's name, if any) is B's. */
const onReleaseB = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => document.title.split(' – ').pop()), { timeout: 20_000 })
    .toBe(RELEASE_B_TITLE);

describe('a shell of a replaced release', () => {
  it('reloads once into the current release when its code is gone (a page cached before a redeploy)', async () => {
    // Only release B is on the server. The old page comes from the route below, so the chunks it
    // names are not there to load.
    await site.deploy(releaseB);
    const staleShell = await readFile(join(releaseA, 'index.html'), 'utf8');
    let served = 0;
    const { page, pageErrors } = await openApp({
      baseUrl: site.url,
      path: 'about',
      noWait: true,
      // The route matches the exact path /about, so requests for scripts and other assets go past
      // it and do not change the count. The first request gets release A's page, later ones go to
      // the server.
      before: async (p) => {
        await meetAdServerWithoutInterstitials(p);
        await p.route(
          (url) => url.pathname === '/about',
          (route) =>
            served++ === 0
              ? route.fulfill({ contentType: 'text/html', body: staleShell })
              : route.continue(),
        );
      },
    });
    await page.locator(`${ABOUT} [data-about]`).waitFor({ state: 'visible', timeout: 20_000 });
    await onReleaseB(page);
    // One request for the stale page and one for the reload make 2. A page that kept reloading
    // would push the count to 3 or more.
    expect(served).toBe(2);
    expect(pageErrors).toEqual([]);
  });
});

describe('a redeploy under a running session', () => {
  it('never leaves a dead screen: the dashboard, the player, Back and About by address', async () => {
    const { page, pageErrors } = await openReleaseA();
    // The session has all of release A's later screens in, drawn ahead.
    await page.locator(`${PLAYER} [data-player-body]`).waitFor({ state: 'attached' });
    // Waits for attached, not visible: the screens are drawn ahead while the dashboard is still
    // the one shown. Deploying before both are in would test a different case, a screen whose code
    // is still to come.
    await page.locator(`${ABOUT} [data-about]`).waitFor({ state: 'attached' });
    await site.deploy(releaseB);

    await page.locator(`${DASHBOARD} [data-tile="Quembly Sounds"] button`).click();
    await page.locator(PLAYER).getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.locator(PLAYER).getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator(DASHBOARD).getByRole('button', { name: 'About' }).waitFor();
    await expect(page.getByText(FAILED).count()).resolves.toBe(0);

    // Taps still open their screens.
    await page.locator(DASHBOARD).getByRole('button', { name: 'About' }).click();
    await page.locator(`${ABOUT} [data-about]`).waitFor({ state: 'visible' });
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });

    // A full page load, unlike the taps above: it ends the old session and fetches the page from
    // the server, so from here on the title must be release B's.
    await page.goto(new URL('about', site.url).href);
    await page.locator(`${ABOUT} [data-about]`).waitFor({ state: 'visible' });
    await onReleaseB(page);
    await expect(page.getByText(FAILED).count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("keeps the start screen whole when a part's code does not come on the running release", async () => {
    // Records the refused requests, so that the test can prove the failure it is about really took
    // place.
    const refused: string[] = [];
    const { page, pageErrors } = await openReleaseA(async (p) => {
      // Matches the chunk by its name with any hash. The abort looks to the page like a lost
      // connection.
      await p.route('**/assets/now-playing-bar-*.js', (route) => {
        refused.push(route.request().url());
        return route.abort('internetdisconnected');
      });
    });
    await page.locator(`${DASHBOARD} [data-tile="Quembly Sounds"] button`).click();
    // Playback is started so that the dashboard has a reason to ask for the Now playing bar on
    // return.
    await page.locator(PLAYER).getByRole('button', { name: 'Play', exact: true }).click();
    await page.locator(PLAYER).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.locator(PLAYER).getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    // Without this the test would also pass if the chunk were never requested or had another name.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    // No Now playing bar, but the dashboard as it was, and its tiles open their screens.
    await page.locator(DASHBOARD).getByRole('button', { name: 'About' }).click();
    await page.locator(`${ABOUT} [data-about]`).waitFor({ state: 'visible' });
    await expect(page.getByText(FAILED).count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('offers Try again and Back on a screen whose code did not come on the running release', async () => {
    // The route reads this flag on each request, so changing it later lets the next request
    // through without touching the route.
    let refuse = true;
    const { page, pageErrors } = await openReleaseA(async (p) => {
      await p.route('**/assets/about-screen-*.js', (route) =>
        refuse ? route.abort('internetdisconnected') : route.continue(),
      );
    });
    await page.locator(DASHBOARD).getByRole('button', { name: 'About' }).click();
    // A locator is looked up anew at each use, so this one serves for the first failure and for
    // the second.
    const failure = page.getByRole('alert').filter({ hasText: FAILED });
    await failure.getByRole('button', { name: 'Back' }).click();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    await page.locator(DASHBOARD).getByRole('button', { name: 'About' }).click();
    refuse = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.locator(`${ABOUT} [data-about]`).waitFor({ state: 'visible' });
    // The retry happens in place, so the address must still be that of the screen.
    expect(new URL(page.url()).pathname).toBe('/about');
    expect(pageErrors).toEqual([]);
  });

  it("opens a screen whose code the redeploy took away on the current release, at the screen's address", async () => {
    // About's code is asked for once the dashboard is idle; it arrives after the redeploy.
    let asked!: () => void;
    // The promise body runs at once, so the resolver is assigned before anyone can call it.
    // TypeScript cannot see that, hence the exclamation mark in the declaration.
    const aboutAsked = new Promise<void>((resolve) => (asked = resolve));
    let deployed!: () => void;
    const redeploy = new Promise<void>((resolve) => (deployed = resolve));
    const { page, pageErrors } = await openReleaseA(async (p) => {
      // Signals that the chunk was requested, then holds the request until the redeploy is done.
      // Release B's own About chunk matches this pattern too, but by then both promises are
      // settled and it passes straight through.
      await p.route('**/assets/about-screen-*.js', async (route) => {
        asked();
        await redeploy;
        await route.continue();
      });
    });
    await aboutAsked;
    await site.deploy(releaseB);
    // Only after the deploy has finished: let go earlier, the request could still be answered with
    // release A's file.
    deployed();

    await page.locator(DASHBOARD).getByRole('button', { name: 'About' }).click();
    await page.locator(`${ABOUT} [data-about]`).waitFor({ state: 'visible', timeout: 20_000 });
    await onReleaseB(page);
    expect(new URL(page.url()).pathname).toBe('/about');
    await expect(page.getByText(FAILED).count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('a redeploy under the installed app', () => {
  it('keeps the running session on its release, whole, and brings the new one at the next start', async () => {
    const failed: string[] = [];
    const { page, context, pageErrors } = await openReleaseA(async (p) => {
      // Collects every response with an error status. A screen of release A that asked the server
      // for a chunk release B no longer has would show up here.
      p.on('response', (r) => r.status() >= 400 && failed.push(r.url()));
    }, 'allow');
    // The worker must control the page before the redeploy, or the session would fetch its files
    // from the server and meet release B.
    await waitUntilControlled(page);
    await site.deploy(releaseB);
    // The running app finds the new release; its worker installs beside the running one.
    expect(await updateToWaiting(page)).toBe('installed');

    // Every screen of the session still comes from release A, none of B's code mixed in.
    await page.locator(`${DASHBOARD} [data-tile="Quembly Sounds"] button`).click();
    await page.locator(PLAYER).getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.locator(PLAYER).getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator(DASHBOARD).getByRole('button', { name: 'About' }).click();
    await page.locator(`${ABOUT} [data-about]`).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => document.title)).toBe(RELEASE_A_ABOUT_TITLE);
    await expect(page.getByText(FAILED).count()).resolves.toBe(0);
    expect(failed).toEqual([]);
    expect(pageErrors).toEqual([]);

    // Closed and started again: release B.
    await page.close();
    const restarted = await context.newPage();
    // This page is not opened through openApp, so it needs the ad server route set again.
    await meetAdServerWithoutInterstitials(restarted);
    await restarted.goto(site.url);
    await restarted.locator('[data-app-ready]').first().waitFor({ timeout: 20_000 });
    await onReleaseB(restarted);
  });
});
