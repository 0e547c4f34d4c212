// DOM of the web test-ad stand-in: a full-screen interstitial dialog and a 320 × 50 banner.
import { trapFocus } from '../modal/focus-trap';
import { modalLayers, type ModalLayers } from '../modal/modal-layers';

const FONT = '500 16px Roboto, Arial, sans-serif';

/**
 * Shows the interstitial dialog; `onClose` runs once, when the user (or the timer) closes it.
 * It is modal as a real one is: focus stays inside, and Escape or Back close it as "Close ad".
 */
export function showTestInterstitial(
  doc: Document,
  onClose: () => void,
  onClick: () => void,
  layers: ModalLayers = modalLayers,
): { close(): void } {
  const dialog = doc.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', 'Test Ad');
  dialog.dataset.testAd = 'interstitial';
  Object.assign(dialog.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#202124',
    color: '#ffffff',
    font: FONT,
  });

  const label = doc.createElement('p');
  label.textContent = 'Test Ad';
  Object.assign(label.style, { margin: '0', fontSize: '28px' });
  label.addEventListener('click', onClick);

  const close = doc.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '×';
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
    right: '8px',
    width: '48px',
    height: '48px',
    border: 'none',
    borderRadius: '24px',
    background: 'rgba(255,255,255,0.15)',
    color: '#ffffff',
    fontSize: '28px',
    cursor: 'pointer',
  });

  let open = true;
  let release = () => {};
  let leaveLayer = () => {};
  const finish = () => {
    if (!open) return;
    open = false;
    dialog.remove();
    release();
    leaveLayer();
    onClose();
  };
  close.addEventListener('click', finish);

  dialog.append(close, label);
  doc.body.append(dialog);
  release = trapFocus(doc, dialog, finish);
  leaveLayer = layers.open(finish);
  close.focus();
  return { close: finish };
}

/** Draws the test banner into `host` (which keeps its 320 × 50 box either way). */
export function drawTestBanner(doc: Document, host: HTMLElement, onClick: () => void): () => void {
  const banner = doc.createElement('div');
  banner.setAttribute('role', 'img');
  banner.setAttribute('aria-label', 'Test Ad');
  banner.dataset.testAd = 'banner';
  banner.textContent = 'Test Ad';
  Object.assign(banner.style, {
    width: '320px',
    height: '50px',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#ffffff',
    color: '#202124',
    border: '1px solid #dadce0',
    font: FONT,
    cursor: 'pointer',
  });
  banner.addEventListener('click', onClick);
  host.append(banner);
  return () => banner.remove();
}
