/*
 * Opens the player with the reduced motion preference emulated and checks that presses, overlays,
 * the seek bar, the artwork and the play button change without animating. Two probes do the
 * measuring in the page: one lists the animations running a frame after an action, the other
 * counts ripple elements while the mouse button is held. Both must be read right after the action,
 * since a short animation could be over by the time of a later look.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { connectBrowser, openApp } from './harness/app';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const PLAYER = `[data-screen-frame][data-route="${ROUTES.player}"]`;

async function openPlayer() {
  const session = await openApp({
    simulation: { ads: { fill: false } },
    // Set in the hook before the app loads, so that code reading the preference at startup sees it
    // as well.
    before: (page) => page.emulateMedia({ reducedMotion: 'reduce' }),
  });
  const { page } = session;
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  const player = page.locator(PLAYER);
  // The title of the first track shows that the player has its content. Probing earlier could
  // catch the change of screen instead of the control under test.
  await player.getByTestId('track-title-text').filter({ hasText: 'Quembly Sound 1' }).waitFor();
  return { ...session, player };
}

/**
 * What moves on the page one frame after an action: running animations and transitions (a
 * spinner's endless turn aside), named by their target.
 */
const moving = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        requestAnimationFrame(() =>
          resolve(
            document
              .getAnimations()
              .filter(
                (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
              )
              .map((a) => {
                // An animation may have no effect or no target, so both are read with care.
                const target = (a.effect as KeyframeEffect | null)?.target;
                // A transition is named by the property it changes, other animations by their id.
                const name = a instanceof CSSTransition ? a.transitionProperty : a.id;
                // The element's class comes first, with the tag name when it has none: an opacity
                // transition on a div without a class reads "DIV opacity".
                return `${target?.className || target?.tagName} ${name}`;
              }),
          ),
        ),
      ),
  );

/** A press held a moment, so a ripple would have started. */
async function press(page: Page, control: Locator) {
  // The mouse is driven by hand because the ripples have to be counted between the press and the
  // release, which a plain click does not allow. boundingBox gives null for a control that is not
  // visible, so it must be on screen.
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Two frames give a ripple time to be added to the document after the press.
  const ripples = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(document.querySelectorAll('[data-press-ripple], .MuiTouchRipple-child').length),
          ),
        ),
      ),
  );
  // The release completes a real click, so a press also does what the control does. The speed
  // button below opens its menu this way.
  await page.mouse.up();
  return ripples;
}

describe('with reduced motion asked for, every change is instant', () => {
  it('no press ripples on the transport buttons, the speed button or the menu rows', async () => {
    const { page, player } = await openPlayer();
    expect(await press(page, player.getByRole('button', { name: 'Repeat' }))).toBe(0);
    expect(await press(page, player.getByRole('button', { name: 'Play', exact: true }))).toBe(0);
    expect(await press(page, player.getByRole('button', { name: /^Change playback speed/ }))).toBe(
      0,
    );
    await page.getByRole('menu').waitFor();
    expect(await press(page, page.getByRole('menuitemradio', { name: '1.5x' }))).toBe(0);
  });

  it('menus, the sleep sheet, dialogs and the queue panel open and close without animating', async () => {
    const { page, player } = await openPlayer();
    // The label is compared along with the list, so a failure says which step was moving.
    const check = async (what: string) => expect([what, await moving(page)]).toEqual([what, []]);

    await player.getByRole('button', { name: /^Change playback speed/ }).click();
    await check('speed menu opening');
    await page.keyboard.press('Escape');
    await check('speed menu closing');
    // The menu must be gone before the next step, or it could cover the button to be tapped.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await check('sleep sheet opening');
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    // A sheet still sliding in would have a matrix here. None means it is already in its final
    // place.
    expect(await sheet.evaluate((e) => getComputedStyle(e).transform)).toBe('none');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await check('sleep sheet closing');
    await sheet.waitFor({ state: 'detached' });

    await player.getByRole('button', { name: 'Set as...', exact: true }).click();
    await check('"Set as..." menu opening');
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    await page.getByRole('dialog').waitFor();
    await check('dialog opening');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await check('dialog closing');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const panel = player.locator('[data-queue-panel]');
    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    // Open on the first frame after the tap.
    expect(await panel.evaluate((e) => e.style.clipPath)).toBe('inset(0% 0px)');
    await check('queue panel opening');
    await player.getByRole('button', { name: 'Queue', exact: true }).click();
    // The closed panel stays in the document, so its hidden state is read from the attribute.
    // There is no waiting, as the change has to be immediate.
    expect(await panel.getAttribute('aria-hidden')).toBe('true');
  });

  it('the seek bar does not glide, the artwork does not fade and play/pause does not morph', async () => {
    const { page, player } = await openPlayer();
    const picture = player.locator('[data-artwork-image]');
    await picture.waitFor();
    // Wait for full opacity first, then check that it has no transition time that could have led
    // there.
    await expect.poll(() => picture.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    expect(await picture.evaluate((e) => getComputedStyle(e).transitionDuration)).toBe('0s');

    const slider = player.getByRole('slider', { name: 'Position' });
    // A disabled slider takes neither focus nor keys, and the check below would then pass without
    // anything having changed.
    await page.waitForFunction(
      (sel) => document.querySelector<HTMLInputElement>(sel)?.disabled === false,
      `${PLAYER} input[type=range]`,
    );
    await slider.focus();
    // PageUp makes the slider jump by a larger step, which a gliding bar would turn into a running
    // transition.
    await page.keyboard.press('PageUp');
    expect(await moving(page)).toEqual([]);

    await player.getByRole('button', { name: 'Play', exact: true }).click();
    // The Pause button shows that playback has started and the icon has changed, the moment at
    // which a morph would be running.
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    expect(await moving(page)).toEqual([]);
  });
});
