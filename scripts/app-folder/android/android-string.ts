/**
 * Text as the content of an Android string resource (`<string>` in res/values), so that aapt
 * reads back exactly the text: XML's own escapes first, then aapt's. aapt collapses and trims
 * whitespace outside double quotes, refuses an unescaped apostrophe, takes a leading `@` or `?`
 * for a reference, and reads `\` as an escape; characters XML cannot hold become `\uXXXX`.
 */
export function androidStringContent(text: string): string {
  let body = '';
  for (const c of text) body += escapeChar(c);
  if (body.startsWith('@') || body.startsWith('?')) body = `\\${body}`;
  // Quoting keeps spaces as they are: leading, trailing and runs of more than one.
  return /^\s|\s$|\s\s/.test(text) ? `"${body}"` : body;
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '\\': '\\\\',
  '"': '\\"',
  "'": "\\'",
  '\n': '\\n',
  '\t': '\\t',
};

function escapeChar(c: string): string {
  const escaped = ESCAPES[c];
  if (escaped !== undefined) return escaped;
  const code = c.codePointAt(0)!;
  // C0 and C1 controls (XML 1.0 refuses most of them) and the non-characters XML cannot hold.
  if (code < 0x20 || (code >= 0x7f && code < 0xa0) || code === 0xfffe || code === 0xffff) {
    return `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return c;
}
