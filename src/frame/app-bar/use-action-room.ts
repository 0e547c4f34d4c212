import { useEffect, useState, type RefObject } from 'react';

/** An app-bar button's width where none is drawn to measure: 24 px glyph, 12 px padding. */
const BUTTON_WIDTH = 48;
/** Room the title keeps, in its font's em, before actions fold into the menu. */
const TITLE_LETTERS = 12;

/**
 * How many action buttons fit in the app bar's row beside its title (one at least: the
 * menu's); the title keeps its own width where it can, and ends in an ellipsis where the room
 * left beside one button is less. Null while everything fits (and until measured),
 * so the first draw matches the build's markup; measured again as the window, the text size
 * or the title's face changes.
 */
export function useActionRoom(
  row: RefObject<HTMLElement | null>,
  title: RefObject<HTMLElement | null>,
  actions: RefObject<HTMLElement | null>,
  /** Buttons the bar draws with room to spare; more room changes nothing, so is not kept. */
  wanted: number,
): number | null {
  const [room, setRoom] = useState<number | null>(null);
  useEffect(() => {
    const rowElement = row.current;
    const titleElement = title.current;
    if (!rowElement || !titleElement) return;
    const measure = () => {
      const rowBox = rowElement.getBoundingClientRect();
      // A hidden screen (drawn ahead, or under the top one) has no layout to go by.
      if (rowBox.width === 0) return;
      const titleBox = titleElement.getBoundingClientRect();
      const end = parseFloat(getComputedStyle(rowElement).paddingRight) || 0;
      const available = rowBox.right - end - titleBox.left;
      const button = actions.current?.querySelector('button')?.getBoundingClientRect().width;
      const width = button && button > 0 ? button : BUTTON_WIDTH;
      const em = parseFloat(getComputedStyle(titleElement).fontSize) || 16;
      // The title's own width, but no more than leaves one button (the menu's) and no more
      // than the larger of half the room and twelve of its letters.
      const titleNeeds = Math.min(
        titleElement.scrollWidth,
        available - width,
        Math.max(available / 2, TITLE_LETTERS * em),
      );
      const fits = Math.max(1, Math.floor((available - titleNeeds) / width));
      // Where everything fits the bar stays as first drawn, with no second draw.
      const next = fits >= wanted ? null : fits;
      setRoom((previous) => (previous === next ? previous : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(rowElement);
    observer.observe(titleElement);
    // The title's face arriving changes its width, not its box: measured again then too.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', measure);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', measure);
    };
  }, [row, title, actions, wanted]);
  return room;
}
