import type { Locator, Page } from 'playwright-core';

/** Room around a control in which its ring may be drawn. */
const MARGIN = 6;

export interface RingMeasure {
  /** Per side (top, right, bottom, left): the thickest run of pixels changed at 3:1 or more. */
  readonly sides: readonly [number, number, number, number];
}

/**
 * Screenshots `control` and what is around it, unfocused and then focused by keyboard, and
 * measures the focus indicator: on each side, through the middle of the control, the longest
 * run of pixels whose colour changed at a contrast of 3:1 or more. A ring drawn whole shows a
 * run of 2 px or more on all four sides.
 */
export async function measureFocusRing(page: Page, control: Locator): Promise<RingMeasure> {
  await control.scrollIntoViewIfNeeded();
  // The keyboard's focus (focus-visible), away from the control first.
  await control.evaluate((e) => (e as HTMLElement).blur());
  await page.mouse.move(0, 0);
  const box = (await control.boundingBox())!;
  const viewport = page.viewportSize()!;
  const clip = {
    x: Math.max(0, box.x - MARGIN),
    y: Math.max(0, box.y - MARGIN),
    width: Math.min(viewport.width, box.x + box.width + MARGIN) - Math.max(0, box.x - MARGIN),
    height: Math.min(viewport.height, box.y + box.height + MARGIN) - Math.max(0, box.y - MARGIN),
  };
  const shot = async () =>
    (await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })).toString('base64');
  const before = await shot();
  // Focus as the keyboard gives it (focus-visible).
  await control.evaluate((e) => (e as HTMLElement).focus({ focusVisible: true } as FocusOptions));
  if (!(await control.evaluate((e) => e.matches(':focus-visible')))) {
    throw new Error('The control took no visible focus');
  }
  const after = await shot();
  await control.evaluate((e) => (e as HTMLElement).blur());
  return page.evaluate(
    async ({ before, after, inner }) => {
      const pixels = async (b64: string) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${b64}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        return g.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const a = await pixels(before);
      const b = await pixels(after);
      const lum = (d: Uint8ClampedArray, i: number) => {
        const c = [d[i]!, d[i + 1]!, d[i + 2]!].map((v) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
      };
      const changed = (x: number, y: number) => {
        const i = (y * a.width + x) * 4;
        const [l1, l2] = [lum(a.data, i), lum(b.data, i)];
        return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3;
      };
      const run = (points: [number, number][]) => {
        let best = 0;
        let current = 0;
        for (const [x, y] of points) {
          current = changed(x, y) ? current + 1 : 0;
          best = Math.max(best, current);
        }
        return best;
      };
      const { width, height } = a;
      const midX = Math.floor(width / 2);
      const midY = Math.floor(height / 2);
      // From the edge of the shot inward, over the margin and as far in as the ring may lie.
      const depth = (n: number) => Math.min(n, inner);
      const line = (n: number, at: (k: number) => [number, number]) =>
        Array.from({ length: depth(n) }, (_, k) => at(k));
      return {
        sides: [
          run(line(midY, (k) => [midX, k])),
          run(line(midX, (k) => [width - 1 - k, midY])),
          run(line(midY, (k) => [midX, height - 1 - k])),
          run(line(midX, (k) => [k, midY])),
        ] as [number, number, number, number],
      };
    },
    { before, after, inner: MARGIN + 8 },
  );
}
