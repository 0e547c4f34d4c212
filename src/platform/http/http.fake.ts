/*
 * Serves canned answers in order, taking one from the queue per request and falling back to the
 * default once it is empty. An answer that is an `Error` is thrown, as if no response had arrived.
 */
import type { HttpClient, HttpResponse } from './http';

type Answer = HttpResponse | Error | ((url: string) => HttpResponse | Error);

export function textResponse(status: number, text: string, contentType?: string): HttpResponse {
  return {
    status,
    headers: contentType ? { 'content-type': contentType } : {},
    body: new TextEncoder().encode(text),
  };
}

/** Answers requests from a queue (then the default); records every URL asked. */
export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  readonly queue: Answer[] = [];
  defaultAnswer: Answer = new Error('network unreachable');

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    let answer = this.queue.length ? this.queue.shift()! : this.defaultAnswer;
    // A function is called before the error check, so it may also return an `Error` to be thrown.
    if (typeof answer === 'function') answer = answer(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
