/*
 * Checks the app as assistive technology meets it: accessible names, live announcements, spoken
 * slider values, and axe-core scans of the screens and overlays. Most tests open the app without
 * ads and go through `openPlayer`, which returns the player locator that later lookups are scoped
 * to. State that changes after a click is polled or waited for, because `count()` and a plain
 * attribute read do not wait. The scans walk one page from state to state, so each overlay has to
 * be up before its scan.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PlatformSimulation } from '../src/platform/simulation';
import { connectBrowser, openApp } from './harness/app';
import { seriousViolations } from './harness/axe';
import { settled } from './harness/hit-areas';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const PLAYER = `[data-screen-frame][data-route="${ROUTES.player}"]`;
/**
 * With no ad to fill, no interstitial dialog stands between the dashboard tile and the player, so
 * `openPlayer` can wait for the title straight after its click.
 */
const NO_ADS: PlatformSimulation = { ads: { fill: false } };

/**
 * Must be called with the dashboard showing. Waiting for the first clip's title, not just for the
 * screen, means the playlist is loaded before a test touches the controls.
 */
async function openPlayer(page: Page) {
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  const player = page.locator(PLAYER);
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  return player;
}

/** Every serious or critical violation, once what opens has finished moving. */
async function violations(page: Page) {
  // Scanned in the middle of a fade, an overlay would be judged by its blended colours, and
  // contrast results would vary from run to run.
  await settled(page);
  return seriousViolations(page);
}

describe('names a screen reader needs', () => {
  it('the sleep sheet is a dialog named "Sleep timer" that opens on its first field', async () => {
    const { page } = await openApp({ simulation: NO_ADS });
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    // Focus can move after the dialog appears, so it is polled. The type alone does not settle
    // which field has it, as Minutes is a spinbutton too; the next check pins it to Hours.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('type')))
      .toBe('number');
    expect(
      await sheet
        .getByRole('spinbutton', { name: 'Hours' })
        .evaluate((e) => e === document.activeElement),
    ).toBe(true);
  });

  it('a running countdown is named with the time left, once a second', async () => {
    // The page's timers and its `Date` both come from the installed clock, so the countdown can be
    // driven forward and the times recorded below are page time.
    const { page } = await openApp({ simulation: NO_ADS, before: (p) => p.clock.install() });
    const player = await openPlayer(page);
    // Matched by its beginning, because the name gains the time left while the countdown runs and
    // a locator is resolved anew at each use.
    const button = player.getByRole('button', { name: /^Sleep timer/ });
    // Every name the button takes, with the page's time of the change.
    await button.evaluate((b) => {
      const names: [string, number][] = [];
      (window as unknown as { __names: typeof names }).__names = names;
      // The observer is tied to this one element, so the button must stay the same node
      // throughout. Setting the attribute to the value it already has also notifies, so a needless
      // rewrite would show up as a repeated name.
      new MutationObserver(() => names.push([b.getAttribute('aria-label')!, Date.now()])).observe(
        b,
        { attributes: true, attributeFilter: ['aria-label'] },
      );
    });
    await button.click();
    await page.getByRole('spinbutton', { name: 'Minutes' }).fill('5');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect.poll(() => button.getAttribute('aria-label')).toBe('Sleep timer, 5:00 left');
    // Five minutes are 300 seconds; three seconds on, 297 are left, which reads 4:57.
    await page.clock.runFor(3000);
    await expect.poll(() => button.getAttribute('aria-label')).toBe('Sleep timer, 4:57 left');
    // The visible label stays the configured one.
    expect(await button.textContent()).toContain('4 min : 57 sec');

    // Read before the click that ends the countdown, since that click changes the name once more
    // and would add a fifth entry.
    const names = await page.evaluate(
      () => (window as unknown as { __names: [string, number][] }).__names,
    );
    expect(names.map(([name]) => name)).toEqual([
      'Sleep timer, 5:00 left',
      'Sleep timer, 4:59 left',
      'Sleep timer, 4:58 left',
      'Sleep timer, 4:57 left',
    ]);
    // Starts at 2, so the gaps compared are 4:59 to 4:58 and 4:58 to 4:57. The step from 5:00 to
    // 4:59 is not timed.
    for (let i = 2; i < names.length; i++) {
      expect(names[i]![1] - names[i - 1]![1]).toBeGreaterThanOrEqual(1000);
    }
    await button.click();
    await expect.poll(() => button.getAttribute('aria-label')).toBe('Sleep timer');
  });

  it('the speed button is named with its label', async () => {
    const { page } = await openApp({ simulation: NO_ADS });
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Change playback speed, 1.0x', exact: true }).click();
    await page.getByRole('menuitemradio', { name: '1.25x' }).click();
    const button = player.getByRole('button', { name: /^Change playback speed/ });
    // The label has one decimal, so a pick of 1.25x reads 1.3x, and the spoken name has to agree
    // with the text on the button.
    await expect.poll(() => button.getAttribute('aria-label')).toBe('Change playback speed, 1.3x');
    expect(await button.textContent()).toBe('1.3x');
  });
});

describe('what a screen reader hears as the clip changes', () => {
  it('announces "Now playing" on Next, Previous, a queue pick and the next clip by itself', async () => {
    const { page } = await openApp({ simulation: NO_ADS });
    const player = await openPlayer(page);
    // The region is there and empty before any change: screen readers announce changes to a live
    // region they already know, and opening the player should not announce a clip.
    const region = player.locator('[data-track-announcer]');
    await expect(region.getAttribute('aria-live')).resolves.toBe('polite');
    await expect(region.textContent()).resolves.toBe('');
    const heard = (title: string) =>
      expect.poll(() => region.textContent()).toBe(`Now playing ${title}`);

    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await heard('Quembly Sound 2');
    await player.getByRole('button', { name: 'Previous', exact: true }).click();
    await heard('Quembly Sound 1');
    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    // `nth` counts from zero, so index 4 is the fifth row, Quembly Sound 5.
    await player.getByRole('list', { name: 'Queue' }).locator('[data-queue-row]').nth(4).click();
    await heard('Quembly Sound 5');
    // Played to its end, the clip hands over by itself.
    const slider = player.getByRole('slider', { name: 'Position' });
    // A disabled slider cannot take focus, and the End key would then go elsewhere. Once enabled,
    // End moves it to the clip's last position, so pressing Play soon runs into the next clip.
    await expect.poll(() => slider.isEnabled()).toBe(true);
    await slider.focus();
    await page.keyboard.press('End');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await heard('Quembly Sound 6');
  });

  it('the position reads "0:02 of 0:10" and the times say which is which', async () => {
    const { page } = await openApp({ simulation: NO_ADS });
    const player = await openPlayer(page);
    const slider = player.getByRole('slider', { name: 'Position' });
    await expect.poll(() => slider.isEnabled()).toBe(true);
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two arrow presses from 0 make two seconds. The total is matched by its form only, so the
    // test does not depend on the clip's exact length.
    await expect.poll(() => slider.getAttribute('aria-valuetext')).toMatch(/^0:02 of \d+:\d{2}$/);
    // The test id sits on the time alone; the word saying which time it is belongs to the parent,
    // so the parent's text is read.
    const spoken = (id: string) =>
      player.getByTestId(id).evaluate((time) => time.parentElement!.textContent);
    // The slider shows where it was moved at once; the time text follows once the seek lands.
    await expect.poll(() => spoken('elapsed')).toBe('Elapsed 00:02');
    await expect(spoken('remaining')).resolves.toMatch(/^Remaining \d{2}:\d{2}$/);
  });
});

describe('the queue and the clip title', () => {
  it('queue rows are buttons holding no heading', async () => {
    const { page } = await openApp({ simulation: NO_ADS });
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    const list = player.getByRole('list', { name: 'Queue' });
    // Without this wait, a list that has not been filled yet would pass the heading check with a
    // count of 0.
    await list.locator('[data-queue-row]').first().waitFor();
    await expect(list.getByRole('heading').count()).resolves.toBe(0);
    // An exact name leaves out the row's other button, "More actions for Quembly Sound 3", which
    // contains the same title.
    await expect(
      list.getByRole('button', { name: 'Quembly Sound 3', exact: true }).count(),
    ).resolves.toBe(1);
  });

  it('a long clip title is clamped to two lines, its whole text kept', async () => {
    const { page } = await openApp({ simulation: NO_ADS });
    const player = await openPlayer(page);
    const long = 'A clip title of many words '.repeat(7).trim();
    const title = player.getByTestId('track-title-text');
    // The title's text as a 196-character name would put it.
    const lines = await title.evaluate((e, text) => {
      e.firstChild!.textContent = text;
      // A line height of `normal` parses to NaN and falls through to 1.75 times the font size. At
      // 20px that is 35px a line, so a 70px box counts as 2 lines.
      const size =
        parseFloat(getComputedStyle(e).lineHeight) ||
        parseFloat(getComputedStyle(e).fontSize) * 1.75;
      return e.getBoundingClientRect().height / size;
    }, long);
    // The margin of 0.05 allows for fractional pixels; a third line would give about 3.
    expect(lines).toBeLessThanOrEqual(2.05);
    // `textContent` includes text that is clipped from view, so this fails if the title were
    // shortened instead of clamped by styling.
    await expect(title.textContent()).resolves.toBe(long);
  });
});

describe('axe-core finds nothing serious', () => {
  it('on the dashboard, About and the privacy page', async () => {
    const { page } = await openApp({ simulation: NO_ADS });
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await page.locator('[data-route="/about"] [data-about]').waitFor();
    expect(await violations(page)).toEqual([]);
    await page.goBack();
    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    // The policy is a document of its own inside the iframe, so its heading is awaited there;
    // otherwise the scan could run on an empty frame.
    await page
      .frameLocator('iframe[title="Privacy Policy"]')
      .locator('h1')
      .filter({ hasText: 'Privacy Policy' })
      .waitFor();
    expect(await violations(page)).toEqual([]);
  });

  it('on the player and each of its overlays', async () => {
    const { page } = await openApp({ simulation: NO_ADS });
    const player = await openPlayer(page);
    expect(await violations(page)).toEqual([]);

    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    await player.getByRole('button', { name: 'Queue', expanded: true }).waitFor();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'More actions for Quembly Sound 3' }).click();
    await page.getByRole('menu', { name: 'Quembly Sound 3' }).waitFor();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await page.getByRole('dialog').waitFor();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    // The dialog has to be gone before Escape is pressed, or the key could be taken by the dialog
    // and not by the queue beneath it.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');

    await player.getByRole('button', { name: 'Set as...', exact: true }).click();
    await page.getByRole('menuitem').first().waitFor();
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The next menu is looked up by role alone, so one still closing could be mistaken for it, or
    // make two matches, which Playwright rejects.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await player.getByRole('button', { name: /^Change playback speed/ }).click();
    await page.getByRole('menu').waitFor();
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
    expect(await violations(page)).toEqual([]);
  });

  it('on the consent form and the ad stand-ins', async () => {
    // Ads stay on here because they are what is scanned, and they load without delay. The
    // simulated consent answer brings the form up first.
    const { page } = await openApp({
      simulation: {
        device: { platform: 'web' },
        ads: { loadDelayMs: 0 },
        consent: { answer: { consentStatus: 1, consentType: 0, isConsentFormAvailable: true } },
      },
    });
    const form = page.getByRole('dialog', { name: 'Consent' });
    await form.waitFor();
    expect(await violations(page)).toEqual([]);
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    // The banner is awaited only after the form has closed. Once it shows, the interstitial has
    // loaded too, so the tile tap below brings up the ad dialog instead of going straight to the
    // player.
    await page.locator('[data-test-ad="banner"]:visible').waitFor();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    await page.getByRole('dialog', { name: 'Test Ad' }).waitFor();
    expect(await violations(page)).toEqual([]);
  });
});
