const HEX = '0123456789ABCDEF';

function unreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * Encodes text as a form component: letters, digits and "-._~" stay, a space becomes "+",
 * every other byte of the UTF-8 form becomes "%XX".
 */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    if (unreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += '%' + HEX[byte >> 4] + HEX[byte & 15];
  }
  return out;
}

/** "https://" + the host of `baseUrl` (its scheme, port and path are ignored) + path + query. */
export function serverUrl(
  baseUrl: string,
  path: string,
  params: readonly (readonly [string, string])[],
): string {
  const host = new URL(baseUrl).hostname;
  if (!host) throw new Error('The ad server address has no host');
  const query = params.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
  return `https://${host}${path}?${query}`;
}
