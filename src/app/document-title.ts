/** Quote marks a configured title may be wrapped in; the window's title shows none of them. */
const WRAPPING_QUOTES: ReadonlyArray<readonly [string, string]> = [
  ['"', '"'],
  ['\u201c', '\u201d'],
  ["'", "'"],
  ['\u2018', '\u2019'],
];

/** The title as a person reads it: one pair of quote marks around the whole is dropped. */
export function unquotedTitle(title: string): string {
  const text = title.trim();
  for (const [open, close] of WRAPPING_QUOTES) {
    if (text.length > 2 && text.startsWith(open) && text.endsWith(close)) {
      return text.slice(open.length, -close.length).trim();
    }
  }
  return text;
}

/**
 * The window's title for a screen: its name first, so that tabs, history and a screen reader's
 * window list tell the screens apart ("About – Quembly Sounds HQ"); the app's name alone on the
 * start screen and where a screen's name is the app's own.
 */
export function documentTitle(appTitle: string, screenTitle: string | null): string {
  const app = unquotedTitle(appTitle);
  const screen = screenTitle === null ? '' : unquotedTitle(screenTitle);
  return screen === '' || screen === app ? app : `${screen} \u2013 ${app}`;
}
