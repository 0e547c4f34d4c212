/*
 * Checks that meaning survives when the browser swaps the page's colours for the system's forced
 * palette. Both tests open the app through openInForcedColours and judge by computed styles: the
 * first compares the caption with forced colours on and off, the second compares selected items
 * with the system's highlight colour.
 */
import { describe, expect, it } from 'vitest';
import { connectBrowser, openApp } from './harness/app';

connectBrowser();

const DASHBOARD = '[data-screen-frame][data-route="/dashboard_1618497042_d3140de27e"]';
const PLAYER = '[data-screen-frame][data-route="/audioplayer_1618497930_7223925eef"]';

async function openInForcedColours() {
  const app = await openApp({
    simulation: { ads: { fill: false } },
    // Set before navigation, so the app's very first rendering already happens in forced colours.
    before: (page) => page.emulateMedia({ forcedColors: 'active' }),
  });
  return app;
}

describe('in forced colours', () => {
  it('the tile caption keeps its backing over the picture', async () => {
    const { page } = await openInForcedColours();
    // The caption: the tile button's band of text over the picture.
    const caption = page.locator(DASHBOARD).locator('[data-tile="Quembly Sounds"] button > span');
    // A function rather than a value, because the same element is read twice, once in each colour
    // mode.
    const backing = () => caption.evaluate((e) => getComputedStyle(e).backgroundColor);
    const forced = await backing();
    // Switching the mode on the open page keeps everything else equal, so a difference could come
    // only from the forced palette.
    await page.emulateMedia({ forcedColors: 'none' });
    expect(forced).toBe(await backing());
  });

  it('the current queue row, the chosen speed and repeat on stand out', async () => {
    const { page } = await openInForcedColours();
    // The browser decides what Highlight resolves to, so the expected value is read from a probe
    // element in the same computed form as the later readings. The probe has to be attached to the
    // document while it is read, since a detached element has no computed style.
    const highlight = await page.evaluate(() => {
      const probe = document.body.appendChild(document.createElement('div'));
      probe.style.background = 'Highlight';
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    });
    await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
    const player = page.locator(PLAYER);
    await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
    const background = (selector: string) =>
      player
        .locator(selector)
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor);

    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    await player.locator('[data-queue-row][aria-current="true"]').waitFor();
    await expect(background('[data-queue-row][aria-current="true"]')).resolves.toBe(highlight);
    await player.getByRole('button', { name: 'Queue', exact: true }).click();

    await player.getByRole('button', { name: /^Change playback speed/ }).click();
    const items = page.getByRole('menuitemradio');
    await items.first().waitFor();
    // Reads all items in a single call, so they describe the same moment. A missing tick element
    // and an empty one both count as no tick.
    const looks = await items.evaluateAll((all) =>
      all.map((i) => ({
        chosen: i.getAttribute('aria-checked') === 'true',
        background: getComputedStyle(i).backgroundColor,
        tick: (i.querySelector('[aria-hidden="true"]')?.textContent ?? '') !== '',
      })),
    );
    const chosen = looks.filter((l) => l.chosen);
    const others = looks.filter((l) => !l.chosen);
    // Exactly one item has to be checked before index 0 can stand for the choice.
    expect(chosen).toHaveLength(1);
    expect(chosen[0]).toMatchObject({ tick: true, background: highlight });
    expect(others.every((l) => !l.tick && l.background !== highlight)).toBe(true);
    await page.keyboard.press('Escape');

    // Repeat on and off differ in shape: another glyph and a dot.
    const repeat = player.getByRole('button', { name: 'Repeat', exact: true });
    const shape = () =>
      repeat.evaluate((b) => ({
        glyph: b.textContent,
        dot: b.querySelector('[data-repeat-dot]') !== null,
      }));
    // The off state has to be read before the click. The wait for aria-pressed then keeps the
    // second reading from catching the button before it has changed.
    const off = await shape();
    await repeat.click();
    await expect.poll(() => repeat.getAttribute('aria-pressed')).toBe('true');
    const on = await shape();
    expect(on.glyph).not.toBe(off.glyph);
    expect([off.dot, on.dot]).toEqual([false, true]);
  });
});
