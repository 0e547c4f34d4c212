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
