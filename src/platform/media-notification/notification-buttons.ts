import { SESSION_ACTIONS, type MediaControl } from './media-notification';

/** A media-style notification's compact view draws at most three of its (five) buttons. */
export const MAX_COMPACT_BUTTONS = 3;

export interface NotificationButtons {
  /** Session action names, in the order drawn. */
  readonly actions: readonly (typeof SESSION_ACTIONS)[MediaControl][];
  /** Indices into `actions` that the compact view shows, in its order. */
  readonly compact: readonly number[];
}

/**
 * The notification's buttons for the task's controls: those and only those, in the task's
 * order, each once, so the five kinds of control always fit the five buttons MediaStyle draws
 * (the seek actions stay the session's, for headsets and the lock screen, without buttons).
 * The compact view shows the task's choice among them.
 */
export function notificationButtons(
  controls: readonly MediaControl[],
  compactControls: readonly number[],
): NotificationButtons {
  const drawn: MediaControl[] = [];
  for (const control of controls) if (!drawn.includes(control)) drawn.push(control);
  const compact: number[] = [];
  for (const index of compactControls) {
    const control = Number.isInteger(index) ? controls[index] : undefined;
    const at = control === undefined ? -1 : drawn.indexOf(control);
    if (at >= 0 && !compact.includes(at) && compact.length < MAX_COMPACT_BUTTONS) compact.push(at);
  }
  return { actions: drawn.map((control) => SESSION_ACTIONS[control]), compact };
}
