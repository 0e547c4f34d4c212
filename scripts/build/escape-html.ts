/**
 * Text for HTML content or a quoted attribute value, taken literally. `%` is escaped too: Vite
 * fills `%NAME%` in the page from the environment after the app's own values are in.
 */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"'%]/g, (c) => `&#${c.charCodeAt(0)};`);
