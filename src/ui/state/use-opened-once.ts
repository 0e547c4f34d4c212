import { useState } from 'react';

/**
 * True from the first time `open` is true on. An overlay behind it (a menu, a dialog) is drawn
 * only once it is first opened, so a screen that never opens it does not draw it, and is kept
 * from then on, so its closing animation plays and its state lives on.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  // Set while drawing, so the first open draws the overlay in the same render.
  if (open && !opened) setOpened(true);
  return opened || open;
}
