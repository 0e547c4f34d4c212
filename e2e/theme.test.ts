/*
 * Opens two different surfaces, a bottom sheet and a dialog, and compares their computed
 * background with the configured colour. Each table row pairs a name with the function that opens
 * the surface and returns its paper element, plus a flag for whether the app must start out due
 * for a rating.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';

connectBrowser();

/** The configured surface colour (0xff45443e). */
const SURFACE = 'rgb(69, 68, 62)';

const surfaceOf = (paper: Locator) =>
  paper.evaluate((el) => {
    // The background image is read as well because Material UI can lighten a dark surface with a
    // gradient overlay, which leaves the background colour unchanged.
    const style = getComputedStyle(el);
    return { color: style.backgroundColor, overlay: style.backgroundImage };
  });

async function sleepTimerSheet(page: Page) {
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const group = page.getByRole('group', { name: 'Sleep timer duration' });
  await group.waitFor();
  return page.locator('.MuiDrawer-paper', { has: group });
}

async function rateDialog(page: Page) {
  // The dialog role sits on the dialog's surface itself.
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await dialog.waitFor();
  return dialog;
}

describe('theme', () => {
  it.each([
    ['the sleep-timer sheet', sleepTimerSheet, false],
    ['the rate dialog', rateDialog, true],
  ] as const)('draws %s in the configured surface colour', async (_, open, dueForRating) => {
    const { page, pageErrors } = await openApp({
      before: async (p) => {
        if (!dueForRating) return;
        // Init scripts run before the page's own, so the app finds these values in storage when it
        // starts.
        await p.addInitScript(() => {
          localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1');
          localStorage.setItem('CapacitorStorage.rateApp_launches', '10');
        });
      },
    });
    expect(await surfaceOf(await open(page))).toEqual({ color: SURFACE, overlay: 'none' });
    expect(pageErrors).toEqual([]);
  });
});
