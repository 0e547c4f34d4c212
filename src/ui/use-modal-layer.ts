import { useEffect, useRef } from 'react';
import { modalLayers } from '../platform/modal/modal-layers';

/**
 * Registers an open dialog, sheet or menu as a modal layer, so Back closes it through
 * `dismiss` (its own dismissal) instead of reaching the screen under it.
 */
export function useModalLayer(open: boolean, dismiss: () => boolean | void): void {
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => (open ? modalLayers.open(() => latest.current()) : undefined), [open]);
}
