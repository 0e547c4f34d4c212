import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectBrowser, type OpenOptions } from './harness/app';
import { openShell } from './shell-fixtures';

connectBrowser();

// Back pressed while the app's own history step is on its way. Each Back here is asked for
// in the page's own task, next to the tap it races, so the race is the same on every run.

const DASHBOARD = '[data-screen-frame][data-route="/dashboard_1618497042_d3140de27e"]';
const PLAYER_ROUTE = '/audioplayer_1618497930_7223925eef';
const PLAYER = `[data-screen-frame][data-route="${PLAYER_ROUTE}"]`;
const PAGE_ROUTE = '/custompage_1618513844_fc5ab21182';
const PAGE = `[data-screen-frame][data-route="${PAGE_ROUTE}"]`;

/** Without the Navigation API the app counts its steps with `history.go()`. */
const withoutNavigationApi: OpenOptions['before'] = async (page) => {
  await page.addInitScript(() => {
    delete (window as { navigation?: unknown }).navigation;
  });
};

const depth = (page: Page) =>
  page.evaluate(() => (history.state as { stackDepth?: number } | null)?.stackDepth ?? null);

/** Adds a link to a screen of the app to the page shown in the visible web view. */
async function addAppLink(page: Page, route: string, text: string) {
  const frame = await page.locator('iframe[title="Privacy Policy"]:visible').elementHandle();
  await (await frame!.contentFrame())!.evaluate(
    ([href, label]) => {
      const link = document.createElement('a');
      link.href = href!;
      link.textContent = label!;
      document.body.prepend(link);
    },
    [`tesvanoV3:/${route}`, text],
  );
}

async function openPlayer(options: OpenOptions = {}) {
  const session = await openShell(options);
  await session.page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  await session.page.locator(PLAYER).waitFor({ state: 'visible' });
  return session;
}

describe('Back racing the app’s own history steps', () => {
  it("a menu's entry that opens a dialog, then Back at once: the player stays", async () => {
    // The app's own steps wait on the test's clock: Back comes before any of them.
    const { page, pageErrors } = await openPlayer({ before: (p) => p.clock.install() });
    expect(await page.evaluate(() => 'navigation' in window)).toBe(true);
    await page.locator(PLAYER).getByRole('button', { name: 'Set as...', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).waitFor();
    // The entry's tap, then the page kept busy a moment (a slow phone): Back comes while the
    // browser still has whatever the tap asked of history on its way.
    await page.evaluate(() => {
      const entry = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((e) =>
        e.textContent?.includes('Set as ringtone'),
      )!;
      entry.click();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        for (let i = 0, end = 4e8; i < end; i++);
      };
      channel.port2.postMessage(null);
    });
    await page.goBack();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await page.clock.runFor(1000);
    // Whether Back met the dialog or came before it opened, the player stays, and the dialog,
    // if open, has the entry over the player's.
    const dialog = page.getByRole('dialog');
    await expect.poll(() => depth(page)).toBe((await dialog.count()) > 0 ? 2 : 1);
    expect(await page.locator(PLAYER).isVisible()).toBe(true);
    if ((await dialog.count()) > 0) {
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      await page.clock.runFor(1000);
      await expect.poll(() => depth(page)).toBe(1);
    }
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
  });

  it('with history.go() alone, two quick Backs on a page that walks its own history first: later pushes still happen', async () => {
    const { page, pageErrors } = await openShell({ before: withoutNavigationApi });
    expect(await page.evaluate(() => 'navigation' in window)).toBe(false);
    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    const web = (nth: number) =>
      page.frameLocator('iframe[title="Privacy Policy"]:visible').nth(nth);
    await page.locator(PAGE).waitFor({ state: 'visible' });
    // A second page over the first, by an app link, and a link followed in it.
    await addAppLink(page, PAGE_ROUTE, 'this page again');
    await web(0).getByRole('link', { name: 'this page again' }).click();
    await expect.poll(() => depth(page)).toBe(2);
    await web(0).getByRole('link', { name: 'Your choices and rights' }).click();
    await expect.poll(() => web(0).locator('h1').textContent()).toBe('Your choices and rights');

    await page.evaluate(() => {
      history.back();
      history.back();
    });
    // However the Backs and the app's steps interleave, the app still moves: an app link in
    // the page shown opens the player, and Back returns from it.
    await page.locator(PAGE).filter({ visible: true }).waitFor();
    // The web view may still be walking its own history, and a step of it takes the page the
    // link went into: the link goes in, and is followed, once the page stands.
    await expect
      .poll(async () => {
        try {
          await addAppLink(page, PLAYER_ROUTE, 'the player');
          await web(0).getByRole('link', { name: 'the player' }).click({ timeout: 1000 });
          await page.locator(PLAYER).waitFor({ state: 'visible', timeout: 1000 });
          return true;
        } catch {
          return false;
        }
      })
      .toBe(true);
    await page.goBack();
    await page.locator(PLAYER).waitFor({ state: 'hidden' });
    expect(await page.locator(PAGE).filter({ visible: true }).count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it("with history.go() alone, Back and then the menu's own close: the app's step stays where Back led", async () => {
    const { page, pageErrors } = await openPlayer({
      before: async (p, context) => {
        await withoutNavigationApi(p, context);
        await p.clock.install();
      },
    });
    const speed = page.locator(PLAYER).getByRole('button', { name: 'Change playback speed' });
    await speed.click();
    await page.getByRole('menu').waitFor();
    await expect.poll(() => depth(page)).toBe(2);
    // Back, and the menu closed by Escape before Back has arrived.
    await page.evaluate(() => {
      history.back();
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
      );
    });
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await expect.poll(() => depth(page)).toBe(1);
    // Any step of the app's own is due by now.
    await page.clock.runFor(1000);
    await page.waitForTimeout(200);
    expect(await page.locator(PLAYER).isVisible()).toBe(true);
    expect(await depth(page)).toBe(1);
    await page.goBack();
    await page.locator(DASHBOARD).waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
  });
});
