/*
 * Performs GET requests with `fetch`, sending no credentials, and resolves once the whole body has
 * been read.
 */
import type { HttpClient } from './http';

export function createFetchHttp(): HttpClient {
  return {
    async get(url, options) {
      const timeoutMs = options?.timeoutMs;
      // The timeout signal stays in force while the body is read, so it bounds the complete
      // answer.
      const response = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        ...(timeoutMs !== undefined ? { signal: AbortSignal.timeout(timeoutMs) } : {}),
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
      return {
        status: response.status,
        headers,
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
  };
}
