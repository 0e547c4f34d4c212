import { CapacitorHttp, type HttpResponse as CapHttpResponse } from '@capacitor/core';
import { base64ToBytes } from '../base64';
import type { HttpClient, HttpResponse } from './http';

function lowerCaseHeaders(raw: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!raw || typeof raw !== 'object') return headers;
  for (const [name, value] of Object.entries(raw as Record<string, unknown>)) {
    if (value === undefined || value === null || !name) continue;
    const key = name.toLowerCase();
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    headers[key] = key in headers ? `${headers[key]}, ${text}` : text;
  }
  return headers;
}

const isJsonType = (contentType: string | undefined) => /\bjson\b/i.test(contentType ?? '');

/**
 * Android's native HTTP gives the body base64-encoded for an "arraybuffer" answer, except for
 * error statuses (text) and JSON content types (already parsed). Those two come back as their
 * text in UTF-8, and the content type says so, so callers decode what they get.
 */
function toResponse(answer: CapHttpResponse): HttpResponse {
  const headers = lowerCaseHeaders(answer.headers);
  const status = Number(answer.status);
  const data: unknown = answer.data;
  const base64 = typeof data === 'string' && status < 400 && !isJsonType(headers['content-type']);
  if (base64) return { status, headers, body: base64ToBytes(data) };
  let text: string;
  if (data === undefined || data === null) text = '';
  else if (typeof data === 'string') text = data;
  else text = JSON.stringify(data);
  const type = headers['content-type'];
  if (type) headers['content-type'] = type.replace(/;\s*charset=[^;]*/i, '') + '; charset=utf-8';
  return { status, headers, body: new TextEncoder().encode(text) };
}

/**
 * GET over Capacitor's native HTTP, free of the web view's CORS limits. Rejects only when no
 * response arrives (no network, unknown host), like `fetch`.
 */
export function createNativeHttp(
  http: Pick<typeof CapacitorHttp, 'get'> = CapacitorHttp,
): HttpClient {
  return {
    async get(url) {
      const answer = await http.get({ url, responseType: 'arraybuffer' });
      return toResponse(answer);
    },
  };
}
