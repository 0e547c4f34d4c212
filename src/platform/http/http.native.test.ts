/*
 * Checks how native HTTP answers become plain responses, with a mocked `get` that replies in the
 * forms the native side uses: base64, text or already parsed JSON. The cases cover raw bytes,
 * header merging, the charset handed on, the timeout and a request that gets no response.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createNativeHttp as createHttp } from './http.native';

const http = { get: vi.fn() };
const createNativeHttp = () => createHttp(http);

const URL = 'https://ads.quembly.example/v3/ping/?a=1';

/** The way Android's Base64.DEFAULT writes it: 76 characters a line. */
function androidBase64(bytes: Uint8Array): string {
  const plain = btoa(String.fromCharCode(...bytes));
  // 300 bytes give 400 base64 characters, that is five lines of 76 and one of 20, so the decoder
  // has to cope with line breaks inside the data.
  return plain.replace(/(.{76})/g, '$1\n') + '\n';
}

function charsetOf(contentType: string | undefined) {
  // Without a declared charset this falls back to iso-8859-1, so non-ASCII text only survives if
  // the response names utf-8.
  return /charset=([^;]+)/i.exec(contentType ?? '')?.[1]?.trim() ?? 'iso-8859-1';
}

describe('native HTTP', () => {
  beforeEach(() => vi.resetAllMocks());

  it('asks for the raw body and gives it back byte for byte, headers in lower case', async () => {
    const bytes = new Uint8Array(300).map((_, i) => (i * 31) % 256);
    http.get.mockResolvedValue({
      status: 200,
      url: URL,
      headers: { 'Content-Type': 'audio/mpeg', 'Set-Cookie': 'a=1', 'set-cookie': 'b=2' },
      data: androidBase64(bytes),
    });
    const response = await createNativeHttp().get(URL);
    expect(http.get).toHaveBeenCalledWith({ url: URL, responseType: 'arraybuffer' });
    expect(response.status).toBe(200);
    expect(response.body).toEqual(bytes);
    // Two spellings of one header fall together in lower case; their values are joined in order
    // rather than the later one winning.
    expect(response.headers).toEqual({ 'content-type': 'audio/mpeg', 'set-cookie': 'a=1, b=2' });
  });

  const b64 = (text: string) => androidBase64(new TextEncoder().encode(text));

  // What the native side sends for each answer, and the body the app must get from it.
  it.each([
    [
      'parsed JSON',
      200,
      'application/json; charset=iso-8859-1',
      { name: 'Café' },
      '{"name":"Café"}',
    ],
    ['JSON "null"', 200, 'application/json', null, 'null'],
    ['base64 for upper-case JSON', 200, 'Application/JSON', b64('{"a":1}'), '{"a":1}'],
    ['base64 for +json', 200, 'application/problem+json', b64('{"a":1}'), '{"a":1}'],
    ['base64 for text/json', 200, 'text/json', b64('[1]'), '[1]'],
    ['base64 for an API JSON success', 200, 'application/vnd.api+json', b64('{}'), '{}'],
    ['an empty success', 204, undefined, '', ''],
    ['text for an error', 404, 'text/plain', 'Not found – sorry', 'Not found – sorry'],
    ['text for an error with +json', 422, 'application/problem+json', '{"e":1}', '{"e":1}'],
    ['parsed JSON for an API JSON error', 400, 'application/vnd.api+json', { e: 1 }, '{"e":1}'],
    ['an error with an empty body', 500, undefined, '', ''],
    ['an empty JSON error', 503, 'application/json', '', ''],
  ])('answers %s with its status and body', async (_case, status, type, data, text) => {
    const headers = type ? { 'Content-Type': type } : {};
    http.get.mockResolvedValue({ status, url: URL, headers, data });
    const response = await createNativeHttp().get(URL);
    expect(response.status).toBe(status);
    // The body is decoded the way a consumer would, by its declared charset. In the "Café" row the
    // incoming iso-8859-1 must have been replaced, since the body is UTF-8 and "é" would otherwise
    // read as "Ã©".
    const charset = charsetOf(response.headers['content-type']);
    expect(new TextDecoder(charset).decode(response.body)).toBe(text);
  });

  it('bounds the whole answer by the timeout and tells the native side too', async () => {
    vi.useFakeTimers();
    try {
      // A promise that never settles, so nothing but the timer can end the request.
      http.get.mockReturnValue(new Promise(() => {}));
      const answer = createNativeHttp().get(URL, { timeoutMs: 4000 });
      // The expectation is attached before the clock moves; otherwise the rejection would occur
      // with no handler yet and be reported as unhandled.
      const failed = expect(answer).rejects.toThrow('No answer within 4000 ms');
      await vi.advanceTimersByTimeAsync(4000);
      await failed;
      expect(http.get).toHaveBeenCalledWith({
        url: URL,
        responseType: 'arraybuffer',
        connectTimeout: 4000,
        readTimeout: 4000,
      });
    } finally {
      // Restored even when an assertion fails, so that fake timers do not leak into the next test.
      vi.useRealTimers();
    }
  });

  it('rejects when no response arrives', async () => {
    http.get.mockRejectedValue(new Error('Unable to resolve host "ads.quembly.example"'));
    await expect(createNativeHttp().get(URL)).rejects.toThrow('Unable to resolve host');
  });
});
