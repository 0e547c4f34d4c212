/*
 * Runs the real server over a temporary folder that precompress has filled with compressed twins,
 * and checks which bytes and headers come back. The folder, server and base address are shared by
 * the whole suite and set up once, so a file one test adds stays there for the next. Requests go
 * through a raw HTTP helper, and the decode table turns a body back into text for comparison with
 * the source.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server/serve.mjs';
import { precompress } from './precompress-plugin';

const SCRIPT = 'export const x = 1;\n'.repeat(400);
/**
 * The bytes repeat every 251, so gzip would shrink them; the clip goes without a twin because of
 * its extension, not its size.
 */
const AUDIO = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919) % 251));

let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>'.repeat(50));
  writeFileSync(join(dir, 'app.js'), SCRIPT);
  writeFileSync(join(dir, 'clip.mp3'), AUDIO);
  writeFileSync(join(dir, 'tiny.txt'), 'a');
  // Must follow the writes above, since it compresses only what is already in the folder.
  precompress(dir);
  // Port 0 lets the system pick a free port, which is why the base address is read from the server
  // afterwards.
  server = (await startServer({ root: dir, port: 0 })) as Server;
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw answer: node:http does not decode bodies, unlike fetch. */
function request(path: string, headers: Record<string, string>) {
  return new Promise<{ res: IncomingMessage; body: Buffer }>((resolve, reject) => {
    get(base + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

describe('precompressed serving', () => {
  it('writes twins only for text that shrinks', () => {
    expect(existsSync(join(dir, 'app.js.br')) && existsSync(join(dir, 'app.js.gz'))).toBe(true);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
    expect(existsSync(join(dir, 'clip.mp3.gz'))).toBe(false);
    expect(existsSync(join(dir, 'tiny.txt.gz'))).toBe(false);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['', 'identity'],
    ['deflate', 'identity'],
  ])('accept-encoding "%s" gets %s', async (accept, encoding) => {
    // One file serves every case, so only the header decides the encoding; `br;q=0` refuses brotli
    // outright, which leaves gzip.
    const { res, body } = await request('/app.js', { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(res.headers.vary?.toLowerCase()).toBe('accept-encoding');
    // The length has to be that of the compressed body, not the 8000 bytes of the script.
    expect(Number(res.headers['content-length'])).toBe(body.length);
    expect(decode[encoding]!(body).toString()).toBe(SCRIPT);
  });

  it('answers a range from the file itself, uncompressed', async () => {
    const { res, body } = await request('/app.js', {
      'accept-encoding': 'br, gzip',
      range: 'bytes=0-9',
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Both ends of a byte range are inclusive, so 0-9 is ten bytes.
    expect(body.toString()).toBe(SCRIPT.slice(0, 10));
  });

  it('sends a file replaced after the build as it is, not its older twin', async () => {
    const file = join(dir, 'late.js');
    writeFileSync(file, SCRIPT);
    // A second run over the folder makes no twins of twins, as `.br` and `.gz` are not in the
    // compressible set.
    precompress(dir);
    writeFileSync(file, SCRIPT + '// new\n');
    // Two seconds ahead makes the file clearly newer than its twins, even if all the writes fall
    // within one clock tick.
    const later = new Date(Date.now() + 2000);
    utimesSync(file, later, later);
    const { res, body } = await request('/late.js', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe(SCRIPT + '// new\n');
  });

  it('sends the app shell compressed for a deep link, and files without twins as they are', async () => {
    const shell = await request('/some/route', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(shell.body).toString()).toBe(
      readFileSync(join(dir, 'index.html'), 'utf8'),
    );
    const clip = await request('/clip.mp3', { 'accept-encoding': 'br' });
    expect(clip.res.headers['content-encoding']).toBeUndefined();
    expect(clip.body.equals(AUDIO)).toBe(true);
  });
});
