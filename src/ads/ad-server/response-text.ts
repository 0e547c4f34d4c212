import type { HttpResponse } from '../../platform/http/http';

function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value || null;
  }
  return null;
}

const WINDOWS_1252 = /^\s*(windows-1252|cp1252|x-cp1252)\s*$/i;

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * The body as text in the charset the "content-type" header names; ISO-8859-1 when it names
 * none or one the decoder does not know. Malformed bytes become U+FFFD instead of failing.
 */
export function responseText(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (charset) {
    let decoder: TextDecoder | null = null;
    try {
      decoder = new TextDecoder(charset, { fatal: false });
    } catch {
      // an unknown charset label: fall through to ISO-8859-1
    }
    // The decoder reads the ISO-8859-1 and ASCII labels as windows-1252, which differs in
    // 0x80-0x9F; only a label naming windows-1252 itself means that.
    if (decoder && (decoder.encoding !== 'windows-1252' || WINDOWS_1252.test(charset))) {
      return decoder.decode(response.body);
    }
  }
  return latin1(response.body);
}
