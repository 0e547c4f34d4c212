import type { CapacitorHttp, HttpResponse } from '@capacitor/core';

/** What a server sends: status, headers as named on the wire, and the body's bytes. */
export interface ServerAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** Base64 as Android's Base64.DEFAULT writes it: 76 characters a line, a newline at the end. */
export function androidBase64(bytes: Uint8Array): string {
  const plain = btoa(String.fromCharCode(...bytes));
  return plain.replace(/(.{76})/g, '$1\n') + '\n';
}

/**
 * Capacitor's Android HTTP as patches/@capacitor+android makes it answer an "arraybuffer" or
 * "blob" request: every body (error streams included) as Base64.DEFAULT text.
 */
export function createFakePatchedCapacitorHttp(
  answer: ServerAnswer,
): Pick<typeof CapacitorHttp, 'get'> {
  return {
    async get(options): Promise<HttpResponse> {
      if (options.responseType !== 'arraybuffer' && options.responseType !== 'blob') {
        throw new Error(`This fake answers byte requests only, not ${options.responseType}`);
      }
      return {
        status: answer.status,
        url: options.url,
        headers: { ...answer.headers },
        data: androidBase64(answer.body),
      };
    },
  };
}
