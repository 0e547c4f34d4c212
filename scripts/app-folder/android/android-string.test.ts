/*
 * Checks that text escaped for an Android string resource reads back as the same text, and that a
 * small model of the reader refuses what it must. The model works in two passes: XML entities are
 * decoded first, then quotes, backslash escapes and whitespace are read character by character.
 * The last test checks the model itself, since a lenient model would let the round trips pass on
 * wrong output.
 */
import { describe, expect, it } from 'vitest';
import { androidStringContent } from './android-string';

/**
 * What aapt2 makes of a `<string>` element's content (its XML parser, then its string builder):
 * refuses what the build would refuse, else the resource's text.
 */
function aaptReads(content: string): string {
  if (/[<]|&(?!(amp|lt|gt|#\d+);)/.test(content)) throw new Error('not well-formed XML');
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>' };
  const xmlText = content.replace(/&(amp|lt|gt|#\d+);/g, (_, e: string) =>
    e.startsWith('#') ? String.fromCodePoint(Number(e.slice(1))) : entities[e]!,
  );
  if (/^\s*[@?]/.test(xmlText)) throw new Error('read as a resource reference');
  let out = '';
  let quoted = false;
  let lastWasSpace = false;
  const chars = Array.from(xmlText);
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!;
    // A run of unquoted whitespace yields one space, so a tab after a space adds nothing; inside
    // quotes each character is kept.
    if (!quoted && /^[ \t\n\r\v\f]$/.test(c)) {
      if (!lastWasSpace) out += ' ';
      lastWasSpace = true;
      continue;
    }
    lastWasSpace = false;
    if (c === '\\') {
      const next = chars[++i];
      if (next === undefined) break;
      if (next === 'n') out += '\n';
      else if (next === 't') out += '\t';
      else if (next === 'u') {
        const hex = chars.slice(i + 1, i + 5).join('');
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new Error('invalid unicode escape');
        out += String.fromCharCode(parseInt(hex, 16));
        i += 4;
      } else out += next;
    } else if (c === '"') quoted = !quoted;
    else if (c === "'" && !quoted) throw new Error('unescaped apostrophe');
    else out += c;
  }
  // Unquoted whitespace at either end is trimmed.
  const start = xmlText.startsWith('"') ? out : out.replace(/^ /, '');
  // A closing quote with no backslash before it keeps a trailing space; `\"` at the end is a
  // literal quote and does not.
  return /(^|[^\\])"$/.test(xmlText) ? start : start.replace(/ $/, '');
}

describe('Android string resources', () => {
  it.each([
    ['Bob\'s "Best" Chimes'],
    ['Sounds $& Co'],
    ["Sounds $' Co"],
    ['Sounds $1 Co'],
    ['<b>Bold</b>'],
    ['Tom &amp; Jerry'],
    ['Rock & Roll'],
    ["'"],
    ['"'],
    ['\\'],
    ['back\\slash \\n not a newline'],
    ['Chimes 🔔 and 🎵'],
    ['@string/app_name'],
    ['?attr/colour'],
    ['  spaced out  '],
    ['two  spaces'],
    ['tab\there'],
    ['line\nbreak'],
    ['bell\u0007'],
    ['100% of 50% off'],
    ['#1 Sounds'],
  ])('%j reads back unchanged', (name) => {
    expect(aaptReads(androidStringContent(name))).toBe(name);
  });

  it('writes a plain name as it is', () => {
    expect(androidStringContent('Quembly Sounds HQ')).toBe('Quembly Sounds HQ');
    expect(androidStringContent('Bob\'s "Best" Chimes')).toBe('Bob\\\'s \\"Best\\" Chimes');
  });

  it('the model refuses what aapt refuses', () => {
    expect(() => aaptReads("Bob's")).toThrow('apostrophe');
    // What the sync wrote before: XML's numeric entities, which aapt reads as a bare apostrophe.
    expect(() => aaptReads('Bob&#39;s')).toThrow('apostrophe');
    expect(() => aaptReads('Rock & Roll')).toThrow('XML');
    expect(() => aaptReads('@string/x')).toThrow('reference');
    expect(aaptReads('a  b ')).toBe('a b');
  });
});
