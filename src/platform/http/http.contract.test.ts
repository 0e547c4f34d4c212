/*
 * Runs the same server answers through the web and the native HTTP client and expects the same
 * status, headers and bytes from both. The web client reads a stubbed fetch; the native one gets a
 * fake Capacitor plugin that sends bodies as line-wrapped base64. A new row in the answers table
 * is therefore tested against both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from './http';
import { createNativeHttp } from './http.native';
import { createFakePatchedCapacitorHttp, type ServerAnswer } from './capacitor-http.fake';
import { createFetchHttp } from './http.web';

const URL = 'https://ads.quembly.example/v3/ping/?a=1';
const utf8 = (text: string) => new TextEncoder().encode(text);

/** The web path over a fetch that answers `answer`. */
function web(answer: ServerAnswer): HttpClient {
  // Stubbed before the client is made, so it holds whether createFetchHttp looks up fetch at
  // creation or at the request.
  vi.stubGlobal('fetch', async () => {
    const empty = answer.body.length === 0;
    // The Response constructor throws when a 204 is given a body, even an empty one, so empty
    // bytes become null.
    return new Response(empty ? null : answer.body.slice(), {
      status: answer.status,
      headers: answer.headers,
    });
  });
  return createFetchHttp();
}

const native = (answer: ServerAnswer) => createNativeHttp(createFakePatchedCapacitorHttp(answer));

// Removes the fetch stub after each test, so it can't reach a later one.
afterEach(() => vi.unstubAllGlobals());

// What servers answer; both paths must give the app the same status, headers and bytes.
const answers: [string, ServerAnswer][] = [
  [
    'a JSON string',
    { status: 200, headers: { 'Content-Type': 'application/json' }, body: utf8('"abc"') },
  ],
  [
    'a JSON number over 32 bits',
    { status: 200, headers: { 'Content-Type': 'application/json' }, body: utf8('12345678901') },
  ],
  [
    'JSON in ISO-8859-1',
    {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
    },
  ],
  [
    'text with CRLF and a last newline',
    { status: 200, headers: { 'Content-Type': 'text/plain' }, body: utf8('a\r\nb\n') },
  ],
  [
    'an error in text',
    { status: 404, headers: { 'Content-Type': 'text/plain' }, body: utf8('Not found\n') },
  ],
  [
    'an error in JSON',
    { status: 422, headers: { 'Content-Type': 'application/json' }, body: utf8('{"e": 1}\n') },
  ],
  ['no content', { status: 204, headers: {}, body: new Uint8Array() }],
  [
    'audio',
    {
      status: 200,
      headers: { 'Content-Type': 'audio/mpeg' },
      body: new Uint8Array(300).map((_, i) => (i * 31) % 256),
    },
  ],
];

describe.each([
  ['web', web],
  ['native', native],
])('HTTP GET (%s)', (_name, client) => {
  it.each(answers)('hands on %s as it came', async (_case, answer) => {
    const response = await client(answer).get(URL);
    expect(response.status).toBe(answer.status);
    // Compared as bytes, not text: the ISO-8859-1 row holds 0xe9, which is invalid UTF-8 before a
    // quote, so a client that decoded and re-encoded the body would fail.
    expect(response.body).toEqual(answer.body);
    const expected = Object.fromEntries(
      Object.entries(answer.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    // Checks that the sent headers are there under lower-case names; extra headers from a client
    // are allowed.
    expect(response.headers).toMatchObject(expected);
  });
});
