import { prefersReducedMotion } from '../../../ui/reduced-motion';

const DURATION_MS = 550;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The touch ripple of the transport buttons, drawn with the Web Animations API on the button's
 * own element: a press starts no React update and no timer, so the command of the tap leaves
 * without waiting for either. It looks like the toolkit's centred ripple (grows in 550 ms,
 * fades in 550 ms on release). Use as a ref callback on a button whose own ripple is off.
 */
export function pressRipple(button: HTMLElement | null): (() => void) | undefined {
  if (!button || typeof button.animate !== 'function') return undefined;
  let wave: HTMLSpanElement | null = null;
  /** A press whose wave is not drawn yet, and whether it was released meanwhile. */
  let pending: { frame: number; released: boolean } | null = null;

  const release = () => {
    if (pending) {
      pending.released = true;
      return;
    }
    const leaving = wave;
    wave = null;
    if (!leaving) return;
    const fade = leaving.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: DURATION_MS,
      easing: EASING,
      fill: 'forwards',
    });
    fade.onfinish = () => leaving.remove();
  };

  // The wave starts with the next frame: measuring the button during the press would force a
  // layout in front of the tap's click, and a frame later looks the same.
  const press = (event: PointerEvent) => {
    if (event.button !== 0 || (button as HTMLButtonElement).disabled) return;
    // Less motion: no wave at all (the press still shows through the button's own states).
    if (prefersReducedMotion()) return;
    if (pending) cancelAnimationFrame(pending.frame);
    pending = null;
    release();
    const next = { frame: 0, released: false };
    next.frame = requestAnimationFrame(() => {
      pending = null;
      grow();
      if (next.released) release();
    });
    pending = next;
  };

  const grow = () => {
    const { width, height } = button.getBoundingClientRect();
    const size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
    const span = document.createElement('span');
    span.setAttribute('aria-hidden', 'true');
    span.dataset.pressRipple = '';
    Object.assign(span.style, {
      position: 'absolute',
      left: `${width / 2 - size / 2}px`,
      top: `${height / 2 - size / 2}px`,
      width: `${size}px`,
      height: `${size}px`,
      borderRadius: '50%',
      background: 'currentColor',
      opacity: '0.3',
      pointerEvents: 'none',
    });
    button.append(span);
    span.animate(
      [
        { transform: 'scale(0)', opacity: 0.1 },
        { transform: 'scale(1)', opacity: 0.3 },
      ],
      { duration: DURATION_MS, easing: EASING },
    );
    wave = span;
  };

  const ends = ['pointerup', 'pointercancel', 'pointerleave', 'dragleave', 'contextmenu'];
  button.addEventListener('pointerdown', press);
  for (const type of ends) button.addEventListener(type, release);
  return () => {
    if (pending) cancelAnimationFrame(pending.frame);
    pending = null;
    button.removeEventListener('pointerdown', press);
    for (const type of ends) button.removeEventListener(type, release);
    wave?.remove();
    wave = null;
  };
}
