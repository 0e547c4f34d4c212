/*
 * Checks the privacy policy screen, a web page held in an iframe inside the app: where its links
 * lead, how Back works through it and what a failed load shows. openPrivacyPage starts the app,
 * opens the screen by its tile and waits for both the frame's heading and the screen around it.
 * The tests then act inside the frame through webPage and inFrame, and outside it through
 * screenOf. History steps and link clicks take effect later, so the expected screen is polled for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const PAGE_ROUTE = ROUTES.customPage;
const PLAYER_ROUTE = ROUTES.player;
const SIMULATION = { ads: { fill: false } };

const screenOf = (page: Page, route: string) =>
  page.locator(`[data-screen-frame][data-route="${route}"]`);
/**
 * Restricted to the visible iframe, because screens can also stand in the page hidden, and a
 * locator matching two frames would be refused.
 */
const webPage = (page: Page) => page.frameLocator('iframe[title="Privacy Policy"]:visible');
const heading = (page: Page) => webPage(page).locator('h1');

/** The one visible frame's window, for what a user cannot see (scroll, identity). */
async function inFrame<T>(page: Page, fn: () => T): Promise<T> {
  const handle = await page.locator('iframe[title="Privacy Policy"]:visible').elementHandle();
  const frame = await handle!.contentFrame();
  return frame!.evaluate(fn);
}

async function openPrivacyPage() {
  const session = await openApp({ simulation: SIMULATION });
  await session.page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect.poll(() => heading(session.page).textContent()).toBe('Privacy Policy');
  await expect.poll(() => screenOf(session.page, PAGE_ROUTE).isVisible()).toBe(true);
  return session;
}

/**
 * Returns before the step back is complete, so callers poll for its result.
 */
const back = (page: Page) => page.evaluate(() => history.back());

describe('privacy policy page', () => {
  it('opens the audio player from its app link and comes back to the page as it was', async () => {
    const { page, pageErrors } = await openPrivacyPage();
    const link = webPage(page).getByRole('link', { name: 'sound player' });
    await link.scrollIntoViewIfNeeded();
    // The marker lives on the frame's window, and a reload would replace that window and lose it.
    // Finding 42 again therefore proves that the same document was kept.
    const left = await inFrame(page, () => {
      (window as unknown as { marker: number }).marker = 42;
      return scrollY;
    });
    // The page must really have been scrolled, or the comparison after coming back would also hold
    // for a page reset to the top.
    expect(left).toBeGreaterThan(0);
    await link.click();
    await expect.poll(() => screenOf(page, PLAYER_ROUTE).isVisible()).toBe(true);

    await back(page);
    await expect.poll(() => screenOf(page, PAGE_ROUTE).isVisible()).toBe(true);
    // Gone from view; it may be drawn ahead again, hidden.
    expect(await screenOf(page, PLAYER_ROUTE).filter({ visible: true }).count()).toBe(0);
    expect(
      await inFrame(page, () => [(window as unknown as { marker: number }).marker, scrollY]),
    ).toEqual([42, left]);
    expect(pageErrors).toEqual([]);
  });

  it('hands web links to the URL launcher and stays on the page', async () => {
    const { page } = await openPrivacyPage();
    await webPage(page).getByRole('link', { name: "Google's privacy policy" }).click();
    await expect
      .poll(() => page.evaluate(() => window.__OPENED_URLS__))
      .toEqual(['https://policies.google.com/privacy']);
    expect(await heading(page).textContent()).toBe('Privacy Policy');
    expect(await screenOf(page, PAGE_ROUTE).isVisible()).toBe(true);
  });

  it('loads local links in place; back walks them before it leaves the screen', async () => {
    const { page } = await openPrivacyPage();
    // Following a link in an iframe normally adds an entry to the tab's history, so an unchanged
    // length shows that these steps are kept apart.
    const historyLength = await page.evaluate(() => history.length);
    await webPage(page).getByRole('link', { name: 'Your choices and rights' }).click();
    await expect.poll(() => heading(page).textContent()).toBe('Your choices and rights');
    await webPage(page).getByRole('link', { name: 'Back to the privacy policy' }).click();
    await expect.poll(() => heading(page).textContent()).toBe('Privacy Policy');
    // The page's own history stays out of the app's session history.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    // Two links were followed: policy, choices, policy. The first Back gives choices, the second
    // the policy again, and only the third leaves the screen.
    await back(page);
    await expect.poll(() => heading(page).textContent()).toBe('Your choices and rights');
    await back(page);
    await expect.poll(() => heading(page).textContent()).toBe('Privacy Policy');
    expect(await screenOf(page, PAGE_ROUTE).isVisible()).toBe(true);
    await back(page);
    await expect.poll(() => screenOf(page, PAGE_ROUTE).count()).toBe(0);
    await expect
      .poll(() => page.getByRole('button', { name: 'Privacy Policy' }).isVisible())
      .toBe(true);
  });

  it('ignores an app link to a route no screen has', async () => {
    const { page, pageErrors } = await openPrivacyPage();
    await inFrame(page, () => {
      (window as unknown as { marker: number }).marker = 7;
      const link = document.createElement('a');
      link.href = 'tesvanoV3://no_such_screen';
      link.textContent = 'nowhere';
      document.body.prepend(link);
    });
    await webPage(page).getByRole('link', { name: 'nowhere' }).click();
    // Nothing is supposed to happen, so there is no change to poll for; the pause gives a wrong
    // navigation time to show.
    await page.waitForTimeout(300);
    expect(await screenOf(page, PAGE_ROUTE).isVisible()).toBe(true);
    // The marker would be gone if the click had loaded anything into the frame.
    expect(await inFrame(page, () => (window as unknown as { marker: number }).marker)).toBe(7);
    expect(pageErrors).toEqual([]);
  });

  // URL parsing puts a scheme in lower case, so after it the two spellings could not be told
  // apart. The capitals must fail, while the extra "://more" after the route does not stop the
  // first link.
  it.each([
    [`tesvanov3://${ROUTES.player.slice(1)}://more`, true],
    [`TESVANOV3://${ROUTES.player.slice(1)}`, false],
  ])(
    'judges the app link %s on its text as written (opens the player: %s)',
    async (href, opens) => {
      const { page, pageErrors } = await openPrivacyPage();
      const handle = await page.locator('iframe[title="Privacy Policy"]:visible').elementHandle();
      // Evaluates directly instead of through inFrame, which has no way to pass the link text into
      // the frame.
      await (await handle!.contentFrame())!.evaluate((text) => {
        const link = document.createElement('a');
        link.setAttribute('href', text);
        link.textContent = 'written link';
        document.body.prepend(link);
      }, href);
      await webPage(page).getByRole('link', { name: 'written link' }).click();
      if (opens) {
        await expect.poll(() => screenOf(page, PLAYER_ROUTE).isVisible()).toBe(true);
      } else {
        await page.waitForTimeout(300);
        // Counts visible frames only, since a hidden copy of the player drawn ahead does not mean
        // that the link opened it.
        expect(await screenOf(page, PLAYER_ROUTE).filter({ visible: true }).count()).toBe(0);
        expect(await screenOf(page, PAGE_ROUTE).isVisible()).toBe(true);
      }
      expect(pageErrors).toEqual([]);
    },
  );

  it('shows the error page when the page cannot be loaded', async () => {
    const { page } = await openApp({
      simulation: SIMULATION,
      // The request is blocked before the app starts, so the page cannot have been fetched
      // earlier.
      before: async (p) => {
        await p.route(`**${ROUTES.customPage}/index.html`, (r) => r.abort());
      },
    });
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    // The error heading is found through the same frame locator, so the error page stands in the
    // iframe's place under the same title.
    await expect.poll(() => heading(page).textContent()).toBe('Page could not be loaded');
    await back(page);
    // A single Back leaves the screen: the failed load adds no step of its own.
    await expect.poll(() => screenOf(page, PAGE_ROUTE).count()).toBe(0);
  });
});
