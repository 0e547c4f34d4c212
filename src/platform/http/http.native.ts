import { CapacitorHttp, type HttpResponse as CapHttpResponse } from '@capacitor/core';
import { base64ToBytes } from '../base64';
import type { HttpClient, HttpResponse } from './http';

/** Rejects with a timeout error unless `answer` settles within `timeoutMs`. */
function withinTime<T>(answer: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (timeoutMs === undefined) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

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

/**
 * The body's bytes. For an "arraybuffer" request the native side (patched: patches/@capacitor+
 * android) sends every body as base64, errors and JSON included, so the text is parsed here as
 * the web path parses fetch's bytes. Anything else is what an unpatched native side would send:
 * text it read, or JSON it parsed, handed on as UTF-8 text rather than lost.
 */
function bodyOf(data: unknown): Uint8Array {
  if (typeof data === 'string') {
    try {
      return base64ToBytes(data);
    } catch {
      return new TextEncoder().encode(data);
    }
  }
  return new TextEncoder().encode(data === undefined ? '' : JSON.stringify(data));
}

function toResponse(answer: CapHttpResponse): HttpResponse {
  return {
    status: Number(answer.status),
    headers: lowerCaseHeaders(answer.headers),
    body: bodyOf(answer.data),
  };
}

/**
 * GET over Capacitor's native HTTP, free of the web view's CORS limits. Rejects only when no
 * response arrives (no network, unknown host, timed out), like `fetch`.
 */
export function createNativeHttp(
  http: Pick<typeof CapacitorHttp, 'get'> = CapacitorHttp,
): HttpClient {
  return {
    async get(url, options) {
      const timeoutMs = options?.timeoutMs;
      const request = http.get({
        url,
        // The body as sent: the native side would otherwise parse JSON and re-join text lines.
        responseType: 'arraybuffer',
        // Per connection and per read on the native side; the whole answer is bounded here.
        ...(timeoutMs !== undefined ? { connectTimeout: timeoutMs, readTimeout: timeoutMs } : {}),
      });
      return toResponse(await withinTime(request, timeoutMs));
    },
  };
}
