import type { Locator } from 'playwright-core';

/**
 * The texts inside `root` that are cut where they are drawn: ellipsised, or reaching out of
 * an ancestor that clips (one that scrolls lets a user reach them, so it does not count).
 */
export function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const holder = node.parentElement;
      if (!text || !holder || !holder.checkVisibility({ visibilityProperty: true })) continue;
      if (holder.closest('[aria-hidden="true"], [inert], style, script')) continue;
      // Text kept for assistive technology only, in a box of one pixel, is not drawn to be read.
      const box = holder.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(holder);
      if (style.textOverflow === 'ellipsis' && holder.scrollWidth > holder.clientWidth + 1) {
        cut.push(text);
        continue;
      }
      for (let a = holder; a && a !== document.body; a = a.parentElement!) {
        const s = getComputedStyle(a);
        // What a scroller holds is reached by scrolling, and so is what lies beyond its box.
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
        const clips = (v: string) => v === 'hidden' || v === 'clip';
        if (!clips(s.overflowX) && !clips(s.overflowY)) continue;
        const b = a.getBoundingClientRect();
        const outX = clips(s.overflowX) && (r.left < b.left - 1 || r.right > b.right + 1);
        const outY = clips(s.overflowY) && (r.top < b.top - 1 || r.bottom > b.bottom + 1);
        if (outX || outY) {
          cut.push(text);
          break;
        }
      }
    }
    return cut;
  });
}
