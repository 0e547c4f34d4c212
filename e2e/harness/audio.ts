import type { Page } from 'playwright-core';

/** Keeps every audio element the page plays, so a test can ask what really sounds. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __audio: HTMLMediaElement[] }).__audio = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/** The file name and time of the clip that is sounding, or null when none is. */
export const sounding = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as { __audio?: HTMLMediaElement[] }).__audio ?? [];
    const el = all.find((a) => !a.paused && a.currentSrc);
    return el ? { clip: el.currentSrc.split('/').pop()!, time: el.currentTime } : null;
  });

/** The file name of the clip that is sounding, or null. */
export const soundingClip = async (page: Page) => (await sounding(page))?.clip ?? null;
