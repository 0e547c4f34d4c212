export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * HTTP GET. Web: `fetch`. Android: Capacitor's native HTTP (no CORS limits of the web view).
 * Rejects only when no response arrives (no network, refused); any status is a response.
 */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
