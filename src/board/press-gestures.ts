import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';

/** Holding a button this long opens its menu instead of leaving its sound playing. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not holding. */
const HOLD_SLOP_PX = 10;

export interface PressTarget {
  /** Sound the clip: called on pointer down or key down, never on release. */
  press(): void;
  /** The long press took the press over: silence what it started. */
  undoPress(): void;
  /** Open the clip's menu, at a point (a right click) or at the button. */
  openMenu(at: { x: number; y: number } | null): void;
}

/**
 * A board button's input: the press sounds on pointer down (primary button, touch, pen) and on
 * Enter or Space key down; a long press, a right click, the menu key and Shift+F10 open the
 * menu. A click that no press preceded comes from assistive technology and sounds too.
 */
export function pressGestures(target: () => PressTarget) {
  let hold: ReturnType<typeof setTimeout> | null = null;
  let start: { x: number; y: number } | null = null;
  let pressed = false;
  let menuOpenedByHold = false;

  const endHold = () => {
    if (hold !== null) clearTimeout(hold);
    hold = null;
    start = null;
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0) return;
      pressed = true;
      menuOpenedByHold = false;
      target().press();
      endHold();
      start = { x: event.clientX, y: event.clientY };
      hold = setTimeout(() => {
        hold = null;
        menuOpenedByHold = true;
        target().undoPress();
        target().openMenu(null);
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      if (!start) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > HOLD_SLOP_PX) endHold();
    },
    onPointerUp: endHold,
    onPointerCancel() {
      // Taken over by a scroll: no click follows.
      pressed = false;
      endHold();
    },
    onPointerLeave: endHold,
    onContextMenu(event: MouseEvent<HTMLElement>) {
      event.preventDefault();
      // A touch long press also raises contextmenu: the hold has opened the menu, or will.
      if (hold !== null || menuOpenedByHold) return;
      const fromKeyboard = event.button === 0 && event.clientX === 0 && event.clientY === 0;
      target().openMenu(fromKeyboard ? null : { x: event.clientX, y: event.clientY });
    },
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        // Prevented, so no click follows: the key's press needs no mark.
        if (!event.repeat) target().press();
      } else if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
        event.preventDefault();
        target().openMenu(null);
      }
    },
    onKeyUp(event: KeyboardEvent<HTMLElement>) {
      // Space's click comes on key up: the press has been handled on key down.
      if (event.key === ' ') event.preventDefault();
    },
    onClick() {
      if (pressed) {
        pressed = false;
        return;
      }
      target().press();
    },
  };
}
