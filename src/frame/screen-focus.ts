import { useEffect, useRef, type RefObject } from 'react';

const CONTROL =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keyboard focus follows the screen stack: a pushed screen takes focus on its first control
 * when it opens, and a screen shown again (Back) gives it to the control last focused in it,
 * the tile or link the user left from. Hidden screens run no effects, so this runs on each show.
 */
export function useScreenFocus(root: RefObject<HTMLElement | null>, pushed: boolean): void {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    element.addEventListener('focusin', remember);
    // Focusing needs style and layout: in the next frame, which does them anyway, not in the
    // task that shows the screen.
    const frame = requestAnimationFrame(() => {
      const previous = last.current;
      if (previous?.isConnected && element.contains(previous)) {
        previous.focus({ preventScroll: true });
      } else if (pushed && !element.contains(document.activeElement)) {
        element.querySelector<HTMLElement>(CONTROL)?.focus({ preventScroll: true });
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('focusin', remember);
    };
  }, [root, pushed]);
}
