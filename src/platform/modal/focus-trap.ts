const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus inside `dialog` (a child of the body) while it is open: the rest of the
 * page is inert, Tab and Shift+Tab cycle through the dialog's controls, Escape calls
 * `onEscape`. The answer undoes it and returns focus to where it was.
 */
export function trapFocus(doc: Document, dialog: HTMLElement, onEscape: () => void): () => void {
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const madeInert: Element[] = [];
  for (const child of Array.from(doc.body.children)) {
    if (child === dialog || child.hasAttribute('inert')) continue;
    child.setAttribute('inert', '');
    madeInert.push(child);
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const items = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE));
    e.preventDefault();
    if (items.length === 0) return;
    const at = items.indexOf(doc.activeElement as HTMLElement);
    const next = e.shiftKey
      ? (at <= 0 ? items.length : at) - 1
      : at < 0 || at === items.length - 1
        ? 0
        : at + 1;
    items[next]!.focus();
  };
  // On the document, so a key pressed while focus sits on the body still stays inside.
  doc.addEventListener('keydown', onKey, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    for (const element of madeInert) element.removeAttribute('inert');
    previousFocus?.focus();
  };
}
