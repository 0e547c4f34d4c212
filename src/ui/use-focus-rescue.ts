import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** Whether `element` can no longer hold focus: gone from the page or disabled. */
function cannotHoldFocus(element: HTMLElement): boolean {
  return !element.isConnected || element.matches(':disabled');
}

/**
 * Keeps keyboard focus from falling to the page when the control that holds it inside
 * `container` is disabled or removed (Previous on the first clip, Next on the last): after each
 * change of `trigger`, focus moves to `fallback()`, the nearest control that stays. Focus the
 * user moved elsewhere is left alone.
 */
export function useFocusRescue(
  container: RefObject<HTMLElement | null>,
  fallback: () => HTMLElement | null | undefined,
  trigger: unknown,
): void {
  const holder = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const onIn = (event: FocusEvent) => {
      holder.current = event.target instanceof HTMLElement ? event.target : null;
    };
    const onOut = (event: FocusEvent) => {
      const left = event.target;
      // Focus taken by a disabled control falls nowhere; anything else is the user's move.
      if (left instanceof HTMLElement && !cannotHoldFocus(left)) holder.current = null;
    };
    element.addEventListener('focusin', onIn);
    element.addEventListener('focusout', onOut);
    return () => {
      element.removeEventListener('focusin', onIn);
      element.removeEventListener('focusout', onOut);
    };
  }, [container]);
  const latestFallback = useRef(fallback);
  useLayoutEffect(() => {
    latestFallback.current = fallback;
  });
  useLayoutEffect(() => {
    const lost = holder.current;
    if (!lost || !cannotHoldFocus(lost)) return;
    const active = document.activeElement;
    if (active !== lost && active !== document.body && active !== null) return;
    holder.current = null;
    latestFallback.current()?.focus();
  }, [trigger]);
}
