/*
 * Checks the native HTTP client against a mocked plugin call: the request it makes, how it turns
 * headers and data into a response, and how it rejects. The tests share one mock, which is reset
 * before each, so every test sets its own answer before calling get.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { androidBase64 } from './capacitor-http.fake';
import { createNativeHttp as createHttp } from './http.native';

const http = { get: vi.fn() };
const createNativeHttp = () => createHttp(http);

const URL = 'https://ads.quembly.example/v3/ping/?a=1';

describe('native HTTP', () => {
  // Clears recorded calls as well as answers; otherwise toHaveBeenCalledWith could match a call
  // from an earlier test.
  beforeEach(() => vi.resetAllMocks());

  it('asks for the raw body and gives it back byte for byte, headers in lower case', async () => {
    // 31 shares no factor with 256, so the first 256 items take each byte value once. The 300
    // bytes make 400 base64 characters, enough for androidBase64 to wrap lines that the client
    // must join again.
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
    // Two spellings of one header meet under the lower-case key and are joined in order.
    expect(response.headers).toEqual({ 'content-type': 'audio/mpeg', 'set-cookie': 'a=1, b=2' });
  });

  // An unpatched native side parses JSON and sends error text: the answer is kept, as text.
  it.each([
    ['parsed JSON', { name: 'Café' }, '{"name":"Café"}'],
    ['JSON null', null, 'null'],
    ['text that is not base64', 'Not found – sorry', 'Not found – sorry'],
    ['no data', undefined, ''],
  ])('keeps %s from a native side that sent no bytes', async (_case, data, text) => {
    // The dash in the text row lies outside Latin-1, so atob throws and the client falls back to
    // UTF-8 text.
    http.get.mockResolvedValue({ status: 404, url: URL, headers: {}, data });
    const response = await createNativeHttp().get(URL);
    expect(new TextDecoder().decode(response.body)).toBe(text);
  });

  it('bounds the whole answer by the timeout and tells the native side too', async () => {
    vi.useFakeTimers();
    try {
      // A promise that never settles leaves the client's own timer as the only way for the request
      // to end.
      http.get.mockReturnValue(new Promise(() => {}));
      const answer = createNativeHttp().get(URL, { timeoutMs: 4000 });
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // with no handler on it and be reported as unhandled.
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
      // In finally, so a failed expectation doesn't leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('rejects when no response arrives', async () => {
    http.get.mockRejectedValue(new Error('Unable to resolve host "ads.quembly.example"'));
    await expect(createNativeHttp().get(URL)).rejects.toThrow('Unable to resolve host');
  });
});
