/*
 * Builds a consent dialog in the given document and resolves once with the user's answer. Both
 * buttons, the focus trap's callback and the modal layer's callback lead to one closing function,
 * which tears everything down before it resolves. The returned promise does not reject on
 * dismissal; it gives null.
 */
import { trapFocus } from '../modal/focus-trap';
import { modalLayers, type ModalLayers } from '../modal/modal-layers';

/**
 * The web stand-in's consent form: a modal dialog; resolves with the user's choice, or null
 * when it is dismissed unanswered (Escape or Back), as a real form can be.
 */
export function askConsent(
  doc: Document,
  layers: ModalLayers = modalLayers,
): Promise<boolean | null> {
  return new Promise((resolve) => {
    // These start as empty functions so that closing works even before the focus trap and the
    // layer have returned their real clean-up functions.
    let release = () => {};
    let leaveLayer = () => {};
    let open = true;
    // Removes the dialog first, then frees focus and the layer, and resolves last, so code
    // awaiting the answer runs with the dialog already gone.
    const finish = (answer: boolean | null) => {
      // Only the first answer counts. The flag drops before the clean-up, so a callback set off by
      // the clean-up itself returns here.
      if (!open) return;
      open = false;
      dialog.remove();
      release();
      leaveLayer();
      resolve(answer);
    };
    const dialog = doc.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', 'Consent');
    Object.assign(dialog.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483646',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.5)',
      font: '400 16px Roboto, Arial, sans-serif',
    });
    const card = doc.createElement('div');
    Object.assign(card.style, {
      maxWidth: '320px',
      margin: '16px',
      padding: '24px',
      borderRadius: '4px',
      background: '#ffffff',
      color: '#202124',
    });
    const text = doc.createElement('p');
    text.textContent =
      'This app shows ads. May they be personalised with data about how you use apps?';
    text.style.margin = '0 0 16px';
    const row = doc.createElement('div');
    Object.assign(row.style, {
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: '8px',
    });
    const button = (label: string, answer: boolean, primary: boolean) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      // Full-size touch targets: at least 48 × 48.
      Object.assign(b.style, {
        minWidth: '64px',
        minHeight: '48px',
        padding: '0 16px',
        font: '500 14px Roboto, Arial, sans-serif',
        letterSpacing: '0.02em',
        border: 'none',
        borderRadius: '4px',
        background: primary ? '#1a73e8' : 'transparent',
        color: primary ? '#ffffff' : '#1a73e8',
        cursor: 'pointer',
      });
      b.addEventListener('click', () => finish(answer));
      return b;
    };
    const yes = button('Consent', true, true);
    row.append(button('Do not consent', false, false), yes);
    card.append(text, row);
    dialog.append(card);
    // The dialog must be in the document before the trap is set and the button is focused, since a
    // detached element cannot take focus.
    doc.body.append(dialog);
    release = trapFocus(doc, dialog, () => finish(null));
    leaveLayer = layers.open(() => finish(null));
    yes.focus();
  });
}
