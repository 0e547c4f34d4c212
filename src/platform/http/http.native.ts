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
 * Whether Capacitor's Android side sent the body as text (or parsed JSON) rather than base64,
 * for an "arraybuffer" request. Its rule, case-sensitive substring tests included: an error
 * answer (400 and up: Android opens an error stream for every one, empty or not) comes as text,
 * parsed when its type contains "application/json" or "application/vnd.api+json"; any other
 * answer comes parsed when its type contains "application/json", and as base64 otherwise.
 */
function sentAsText(status: number, contentType: string | undefined): boolean {
  if (status >= 400) return true;
  return contentType !== undefined && contentType.includes('application/json');
}

/** The text the native side read: JSON it parsed comes back as JSON text ("null" included). */
function textOf(data: unknown): string {
  if (data === undefined) return '';
  if (typeof data === 'string') return data;
  return JSON.stringify(data);
}

/**
 * Text bodies were read as UTF-8 whatever their declared charset, so they are handed on as
 * UTF-8 and the content type says so.
 */
function toResponse(answer: CapHttpResponse): HttpResponse {
  const headers = lowerCaseHeaders(answer.headers);
  const status = Number(answer.status);
  const data: unknown = answer.data;
  if (typeof data === 'string' && !sentAsText(status, headers['content-type'])) {
    try {
      return { status, headers, body: base64ToBytes(data) };
    } catch {
      // Not base64 after all: pass on the text rather than lose the answer.
    }
  }
  const type = headers['content-type'];
  if (type) headers['content-type'] = type.replace(/;\s*charset=[^;]*/i, '') + '; charset=utf-8';
  return { status, headers, body: new TextEncoder().encode(textOf(data)) };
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
        responseType: 'arraybuffer',
        // Per connection and per read on the native side; the whole answer is bounded here.
        ...(timeoutMs !== undefined ? { connectTimeout: timeoutMs, readTimeout: timeoutMs } : {}),
      });
      return toResponse(await withinTime(request, timeoutMs));
    },
  };
}
