/*
 * Walks through the About screen in a browser: its text and layout, the link it opens, the way
 * back and the window title. Both tests open a new shell, enter through the About button and leave
 * through Back. Lookups inside the screen are scoped to its route element, so a button of the same
 * name on another screen cannot answer for it.
 */
import { describe, expect, it } from 'vitest';
import { connectBrowser } from './harness/app';
import { openShell } from './shell-fixtures';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

describe('About screen', () => {
  it('shows the version, the quoted title, the publisher and the contact text', async () => {
    const { page } = await openShell({ simulation: {} });
    await page.getByRole('button', { name: 'About' }).click();
    const about = page.locator('[data-route="/about"]');
    await about.locator('[data-about]').waitFor({ state: 'visible' });
    // A selector list yields elements in document order, so this checks the order of the texts as
    // well as their wording.
    const texts = await about
      .locator('[data-about] p, [data-about] h2')
      .evaluateAll((els) => els.map((e) => e.textContent));
    expect(texts).toEqual([
      'VERSION 2.0.4 / 1.4',
      '"Quembly Sounds HQ"',
      'Morvish Apps',
      "Thanks for your interest to know more about us. We're a small and mighty team passionate " +
        'about Android App Development. We build simple, elegant, and focused apps. To know more ' +
        'about us just drop a mail. Email: contact@morvish.example',
    ]);
    // The about text wraps to the full width of the page, with no side margins.
    const widths = await about.locator('[data-about]').evaluate((view) => {
      const text = view.querySelector('p:last-of-type')!.getBoundingClientRect();
      const area = view.getBoundingClientRect();
      return { left: text.left - area.left, width: text.width, area: view.clientWidth };
    });
    // The area is compared with itself, so the check fits any viewport. With 16px side margins on
    // a 400px area, left would be 16 and width 368, and it would fail.
    expect(widths).toEqual({ left: 0, width: widths.area, area: widths.area });
    // About has no actions of its own and no banner slot.
    await expect(about.getByRole('button', { name: 'About' }).count()).resolves.toBe(0);
    await expect(about.locator('[data-banner-slot]').count()).resolves.toBe(0);

    await about.getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
    // The list may not exist before the first opening, hence the fallback. Waiting for one entry
    // keeps the read below from running ahead of the click.
    await page.waitForFunction(() => (window.__OPENED_URLS__ ?? []).length === 1);
    expect(await page.evaluate(() => window.__OPENED_URLS__)).toEqual([
      'https://www.morvish.example',
    ]);
    await about.getByRole('button', { name: 'Back' }).click();
    await page.locator(`[data-route="${ROUTES.dashboard}"]`).waitFor();
  });

  it("names the window after the screen shown, without the title's quote marks", async () => {
    const { page } = await openShell({ simulation: {} });
    await expect.poll(() => page.title()).toBe('Quembly Sounds HQ');
    await page.getByRole('button', { name: 'About' }).click();
    await page.locator('[data-route="/about"] [data-about]').waitFor({ state: 'visible' });
    await expect.poll(() => page.title()).toBe('About – Quembly Sounds HQ');
    await page.locator('[data-route="/about"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.title()).toBe('Quembly Sounds HQ');
  });
});
