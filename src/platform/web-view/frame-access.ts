import type { HistoryEntry } from './page-history';

// A frame may show a cross-origin document (a data: page): its insides are then out of reach.

export function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

export function frameUrl(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

export function saveScroll(entry: HistoryEntry, frame: HTMLIFrameElement): void {
  try {
    const win = frame.contentWindow;
    if (!win) return;
    entry.scrollX = win.scrollX;
    entry.scrollY = win.scrollY;
  } catch {
    // cross-origin document: nothing to keep
  }
}
