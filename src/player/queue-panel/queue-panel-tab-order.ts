const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"], iframe';

/** The elements Tab visits in document order (positive tab indices are not used here). */
function tabbables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (e) =>
      e.tabIndex >= 0 &&
      !(e as HTMLButtonElement).disabled &&
      !e.closest('[inert]') &&
      e.checkVisibility({ visibilityProperty: true }),
  );
}

/**
 * Where Tab (or Shift+Tab) should take focus from `from`, with the panel's controls visited
 * right after its toggle instead of where the panel sits in the document (before the controls
 * it is drawn beside). Null where the document's own order already gives the answer.
 */
export function nextInPanelOrder(
  from: Element | null,
  toggle: HTMLElement,
  panel: HTMLElement,
  backwards: boolean,
): HTMLElement | null {
  if (!from) return null;
  const natural = tabbables(document);
  const inPanel = natural.filter((e) => panel.contains(e));
  if (inPanel.length === 0) return null;
  const outside = natural.filter((e) => !panel.contains(e));
  const at = outside.indexOf(toggle);
  if (at < 0) return null;
  const order = [...outside.slice(0, at + 1), ...inPanel, ...outside.slice(at + 1)];
  const here = order.indexOf(from as HTMLElement);
  if (here < 0) return null;
  const wanted = order[here + (backwards ? -1 : 1)];
  const browser = natural[natural.indexOf(from as HTMLElement) + (backwards ? -1 : 1)];
  return wanted && wanted !== browser ? wanted : null;
}
