import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 section 5, without padding. */
function base64UrlUnpadded(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += BASE64URL[a >> 2]! + BASE64URL[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    if (b !== undefined) out += BASE64URL[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    if (c !== undefined) out += BASE64URL[c & 63]!;
  }
  return out;
}

/**
 * The impression event's signature: HMAC-SHA1 of `message` under `signingKey` (both UTF-8),
 * base64url without "=", lower-cased, as the ad server expects. Pure JavaScript, so it also works
 * on plain-http origins where Web Crypto is missing.
 */
export function signImpression(signingKey: string, message: string): string {
  const utf8 = new TextEncoder();
  const digest = hmac(sha1, utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(base64UrlUnpadded(digest)).toLowerCase();
}
