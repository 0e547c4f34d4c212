/*
 * Emulates the system bars of a phone in three positions and checks that no control is drawn under
 * them. For each screen and overlay the page is measured as it opens and again with its scroll
 * views at their ends, and the controls found outside the safe area are returned as readable
 * strings, so an empty list is a pass. The insets are set before the app loads and read back
 * through CSS, so the checks do not run against an emulation that had no effect.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

/**
 * Widths in CSS pixels that the system covers at each edge, 0 where it covers nothing. The same
 * object goes to the browser's override and to the measuring code, so the two cannot differ.
 */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// A phone edge to edge: the status bar on top, the navigation bar below in portrait and at a
// side in landscape (either side, as the phone is turned), a camera cut-out with it.
const SHAPES: [string, { width: number; height: number }, Insets][] = [
  ['portrait', { width: 412, height: 915 }, { top: 24, right: 0, bottom: 48, left: 0 }],
  ['landscape', { width: 915, height: 412 }, { top: 24, right: 48, bottom: 0, left: 0 }],
  ['landscape, turned', { width: 915, height: 412 }, { top: 0, right: 0, bottom: 24, left: 48 }],
];

/**
 * Every control in view (of the screen shown and its overlays; hidden screens are not drawn)
 * whose drawn part (what its scroll containers let show)
 * leaves the safe area, with its name and box.
 */
const controlsOutside = (page: Page, insets: Insets) =>
  page.evaluate((insets) => {
    // This runs in the browser, where the test's variables do not exist, so the insets come in as
    // an argument. In portrait, 412 by 915 with 24 on top and 48 below leaves 0 to 412 across and
    // 24 to 867 down.
    const safe = {
      left: insets.left,
      top: insets.top,
      right: innerWidth - insets.right,
      bottom: innerHeight - insets.bottom,
    };
    const out: string[] = [];
    const selector = 'button, a[href], input, [role="button"], [role="slider"], [tabindex="0"]';
    {
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        // Leaves out controls that are not displayed, are made invisible or have an opacity of
        // zero, on themselves or through an ancestor.
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const r = el.getBoundingClientRect();
        let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        // Cuts the box down to what each clipping ancestor lets show. A button from 840 to 900 in
        // a list that ends at 860 counts as 840 to 860, which is inside a safe bottom of 867.
        for (let p = el.parentElement; p; p = p.parentElement) {
          const style = getComputedStyle(p);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const c = p.getBoundingClientRect();
          box = {
            left: Math.max(box.left, c.left),
            top: Math.max(box.top, c.top),
            right: Math.min(box.right, c.right),
            bottom: Math.min(box.bottom, c.bottom),
          };
        }
        // Clipping can turn the box inside out: a button from 900 to 940 in a list ending at 860
        // gets a height of -40 and is skipped.
        if (box.right - box.left < 1 || box.bottom - box.top < 1) continue; // scrolled away
        // Half a pixel of tolerance, since layout positions can be fractions.
        const inside =
          box.left >= safe.left - 0.5 &&
          box.top >= safe.top - 0.5 &&
          box.right <= safe.right + 0.5 &&
          box.bottom <= safe.bottom + 0.5;
        if (!inside) {
          // The text is the fallback for controls without a label, cut to 30 characters to keep
          // failures readable.
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
          // Left, top, right and bottom, for example "Back at 0,10,48,58" for a button that
          // reaches above a safe top of 24.
          const at = [box.left, box.top, box.right, box.bottom].map(Math.round).join(',');
          out.push(`${name} at ${at}`);
        }
      }
    }
    return out;
  }, insets);

/** The controls outside the safe area, as the screen opens and with each scroll view at its end. */
async function outsideEverywhere(page: Page, insets: Insets): Promise<string[]> {
  // Where things come to rest: a sheet or panel may still be sliding in.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  const first = await controlsOutside(page, insets);
  await page.evaluate(() => {
    // Tries every element whose content is larger than its box, and the browser limits the value
    // to the furthest position there is. The extra pixel ignores differences that come from
    // rounding.
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
      if (el.scrollWidth > el.clientWidth + 1) el.scrollLeft = el.scrollWidth;
    }
  });
  // A frame for the page to react to the scrolling before it is measured again.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  // A control that did not move gives the same string twice and is listed once. One that moved
  // appears with both of its positions.
  return [...new Set([...first, ...(await controlsOutside(page, insets))])];
}

async function openWithInsets(
  size: { width: number; height: number },
  insets: Insets,
  baseUrl?: string,
) {
  // Without an address the key is left out altogether, so that openApp uses its own default.
  const app = await openApp({
    ...(baseUrl ? { baseUrl } : {}),
    before: async (page, context) => {
      await page.setViewportSize(size);
      // The insets can only be set through the DevTools protocol, so this needs a Chromium
      // browser.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    },
  });
  const { page } = app;
  const applied = await page.evaluate(() => {
    // A throwaway element takes the four insets as its padding, because env() values can be read
    // from a script only through a computed style. Its fixed position keeps it out of the page's
    // layout.
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.append(probe);
    const s = getComputedStyle(probe);
    const insets = [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].map(parseFloat);
    probe.remove();
    return insets;
  });
  // Where the override has no effect the insets read as 0, and the test stops here. Portrait must
  // give 24, 0, 48, 0, in the order top, right, bottom, left.
  expect(applied).toEqual([insets.top, insets.right, insets.bottom, insets.left]);
  return app;
}

describe.each(SHAPES)('safe area, %s', (_shape, size, insets) => {
  it('default app: dashboard, player, the now-playing bar and About', async () => {
    const { page, pageErrors } = await openWithInsets(size, insets);
    expect(await outsideEverywhere(page, insets)).toEqual([]);

    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    const player = page.locator(`[data-route="${ROUTES.player}"]`);
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
    expect(await outsideEverywhere(page, insets)).toEqual([]);

    // Its overlays: the speed menu, the sleep timer's sheet, the queue panel.
    const overlays: [string, string][] = [
      ['Change playback speed', '[role="menu"]'],
      ['Sleep timer', '[aria-label="Sleep timer duration"]'],
      ['Queue', '[aria-label="Queue"][role="list"], ul[aria-label="Queue"]'],
    ];
    // Each overlay is closed and hidden before the next is opened, since an open one could cover
    // the next button. The opener's name is passed to expect so that a failure tells which overlay
    // it was.
    for (const [opener, shown] of overlays) {
      await player.getByRole('button', { name: opener }).first().click();
      await page.locator(shown).first().waitFor({ state: 'visible' });
      expect(await outsideEverywhere(page, insets), opener).toEqual([]);
      await page.keyboard.press('Escape');
      await page.locator(shown).first().waitFor({ state: 'hidden' });
    }

    // The bar is checked with playback running, so the sound is started before going back to the
    // dashboard.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await player.locator('header').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('region', { name: 'Now playing' }).waitFor();
    expect(await outsideEverywhere(page, insets)).toEqual([]);

    await page.getByRole('button', { name: 'About' }).first().click();
    await page.locator('[data-route="/about"] [data-about]').waitFor({ state: 'visible' });
    expect(await outsideEverywhere(page, insets)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('sample app without banners: dashboard and player', async () => {
    // The address of the sample app's site is supplied by the test run's setup through inject.
    const { page, pageErrors } = await openWithInsets(size, insets, inject('sampleBaseUrl'));
    expect(await outsideEverywhere(page, insets)).toEqual([]);
    await page.getByRole('button', { name: 'Chime Box', exact: true }).click();
    const player = page.locator('[data-route="/audioplayer_1797801371_3046137450"]');
    await player.getByTestId('track-title-text').first().waitFor();
    expect(await outsideEverywhere(page, insets)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
