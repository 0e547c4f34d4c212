export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpGetOptions {
  /** Gives up (rejects) when the whole answer has not arrived by then. */
  readonly timeoutMs?: number;
}

/**
 * HTTP GET. Web: `fetch`. Android: Capacitor's native HTTP (no CORS limits of the web view).
 * Rejects only when no response arrives (no network, refused, timed out); any status is a
 * response.
 */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** Rejects with a timeout error unless `answer` settles within `timeoutMs`. */
export function withinTime<T>(answer: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (timeoutMs === undefined) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}
