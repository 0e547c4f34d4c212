import { startTransition, type ReactElement } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { PRERENDERED_ATTRIBUTE } from './prerendered';

/** Taps the shell's script kept while the first screen was markup without code. */
interface EarlyTaps {
  readonly targets: EventTarget[];
  stop(): void;
}

declare global {
  interface Window {
    __earlyTaps__?: EarlyTaps;
  }
}

/**
 * Draws the app into the shell's root. Over the build's markup of the first screen the app
 * takes that markup over as it stands (nothing is drawn twice and the first tile stays on
 * screen), then replays the taps made on it before the code had loaded.
 */
export function drawApp(container: HTMLElement, tree: ReactElement, win: Window = window): void {
  if (!container.hasAttribute(PRERENDERED_ATTRIBUTE)) {
    createRoot(container).render(tree);
    return;
  }
  // As a transition the take-over yields to the browser between pieces instead of holding the
  // main thread for the whole screen; a tap meanwhile takes over what it hits at once.
  startTransition(() => {
    hydrateRoot(container, tree);
  });
  const early = win.__earlyTaps__;
  if (!early) return;
  early.stop();
  delete win.__earlyTaps__;
  replayTaps(early.targets, win);
}

/**
 * Replays kept taps one task apart, each only while what it hit is still shown: the live app
 * would have let the first tap's screen take the second (a double tap opens one screen).
 * The app's own listeners are on the root by now, so a replayed tap reaches the element it hit.
 */
function replayTaps(targets: readonly EventTarget[], win: Window): void {
  const pending = [...targets];
  const next = () => {
    const target = pending.shift();
    if (target === undefined) return;
    if (isShown(target)) target.click();
    // A tap's update is drawn before the next task, so the next tap sees what it left.
    if (pending.length > 0) win.setTimeout(next);
  };
  next();
}

function isShown(target: EventTarget): target is HTMLElement {
  return (
    target instanceof HTMLElement &&
    target.isConnected &&
    target.checkVisibility() &&
    target.closest('[inert]') === null
  );
}
