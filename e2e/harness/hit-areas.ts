import type { Locator, Page } from 'playwright-core';

/**
 * Where taps on each control a locator matches do not land on it: the element under the point
 * at its centre and 23 px off it on each side must be the control or inside it. Answers the
 * controls with the points that missed, and what they hit instead; points off the window count
 * for nothing.
 */
export function tapMisses(controls: Locator): Promise<{ name: string; missed: string[] }[]> {
  return controls.evaluateAll((elements) =>
    elements
      .filter((e) => e.checkVisibility({ visibilityProperty: true }) && !e.closest('[inert]'))
      .map((e) => {
        // A row of a scrolling menu is measured where it can be tapped: scrolled into view.
        e.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const r = e.getBoundingClientRect();
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        const points: [string, number, number][] = [
          ['centre', cx, cy],
          ['left', cx - 23, cy],
          ['right', cx + 23, cy],
          ['above', cx, cy - 23],
          ['below', cx, cy + 23],
        ];
        // A point off the window is no place a finger lands.
        const onScreen = points.filter(
          ([, x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight,
        );
        // A field's label takes taps for its field.
        const lands = (hit: Element | null) =>
          hit !== null && (e.contains(hit) || hit.closest('label')?.control === e);
        const missed = onScreen
          .filter(([, x, y]) => !lands(document.elementFromPoint(x, y)))
          .map(([where, x, y]) => {
            const hit = document.elementFromPoint(x, y);
            const what = hit?.getAttribute('aria-label') ?? hit?.textContent?.slice(0, 20) ?? '';
            return `${where}: ${hit?.tagName.toLowerCase() ?? 'nothing'} ${what}`.trim();
          });
        const name = e.getAttribute('aria-label') ?? e.textContent ?? '';
        return { name, missed };
      })
      .filter(({ missed }) => missed.length > 0),
  );
}

/** Waits until nothing on the page moves but what moves for ever (a spinner). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
