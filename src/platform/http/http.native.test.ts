import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createNativeHttp as createHttp } from './http.native';

const http = { get: vi.fn() };
const createNativeHttp = () => createHttp(http);

const URL = 'https://ads.quembly.example/v3/ping/?a=1';

/** The way Android's Base64.DEFAULT writes it: 76 characters a line. */
function androidBase64(bytes: Uint8Array): string {
  const plain = btoa(String.fromCharCode(...bytes));
  return plain.replace(/(.{76})/g, '$1\n') + '\n';
}

function charsetOf(contentType: string | undefined) {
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
    expect(response.headers).toEqual({ 'content-type': 'audio/mpeg', 'set-cookie': 'a=1, b=2' });
  });

  it.each([
    [
      'a JSON answer the native side parsed',
      200,
      { 'Content-Type': 'application/json; charset=iso-8859-1' },
      { isEnabled: true, name: 'Café' },
      '{"isEnabled":true,"name":"Café"}',
    ],
    [
      'an error status with a text body',
      404,
      { 'Content-Type': 'text/plain' },
      'Not found – sorry',
      'Not found – sorry',
    ],
    ['an error status with no body', 500, {}, null, ''],
  ])(
    'turns %s back into text its content type decodes',
    async (_case, status, headers, data, text) => {
      http.get.mockResolvedValue({ status, url: URL, headers, data });
      const response = await createNativeHttp().get(URL);
      expect(response.status).toBe(status);
      const charset = charsetOf(response.headers['content-type']);
      expect(new TextDecoder(charset).decode(response.body)).toBe(text);
    },
  );

  it('rejects when no response arrives', async () => {
    http.get.mockRejectedValue(new Error('Unable to resolve host "ads.quembly.example"'));
    await expect(createNativeHttp().get(URL)).rejects.toThrow('Unable to resolve host');
  });
});
