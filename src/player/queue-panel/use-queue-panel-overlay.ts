import { useEffect, useRef, type RefObject } from 'react';
import { useModalLayer } from '../../ui/use-modal-layer';
import { nextInPanelOrder } from './queue-panel-tab-order';

/** Marks the button that opens and closes the queue panel of the same player body. */
export const QUEUE_TOGGLE_ATTRIBUTE = 'data-queue-toggle';

/** The queue toggle of the player body `panel` is in. */
export const toggleOf = (panel: HTMLElement) =>
  panel.closest('[data-player-body]')?.querySelector<HTMLElement>(`[${QUEUE_TOGGLE_ATTRIBUTE}]`) ??
  null;

/**
 * The open queue panel as an overlay: Back and Escape close it as its toggle does (focus that
 * was inside goes back to the toggle), and Tab visits its rows right after the toggle.
 */
export function useQueuePanelOverlay(
  open: boolean,
  close: () => void,
  panel: RefObject<HTMLElement | null>,
): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });

  const dismiss = () => {
    const el = panel.current;
    if (el?.contains(document.activeElement)) {
      const toggle = toggleOf(el);
      if (toggle && !(toggle as HTMLButtonElement).disabled) toggle.focus();
    }
    latest.current();
  };
  useModalLayer(open, dismiss);

  const dismissRef = useRef(dismiss);
  useEffect(() => {
    dismissRef.current = dismiss;
  });
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const el = panel.current;
      // A panel under another screen (or under a dialog) leaves the keys to what covers it.
      if (event.defaultPrevented || !el || el.closest('[inert]')) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        dismissRef.current();
        return;
      }
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const toggle = toggleOf(el);
      if (!toggle) return;
      const next = nextInPanelOrder(document.activeElement, toggle, el, event.shiftKey);
      if (!next) return;
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, panel]);
}
