/*
 * Runs the static server on a throwaway folder that holds one page and a 100-byte clip, and checks
 * its answers over real HTTP. The server starts once, before the tests, and they all share its
 * port: the request helper calls it, and the last test needs it still listening, so that a second
 * process finds the port taken.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './serve.mjs';

/**
 * Each byte equals its offset, so a slice taken from the wrong position differs in content and not
 * just in length.
 */
const BYTES = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

let dir: string;
let server: Server;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Probe</title>');
  writeFileSync(join(dir, 'clip.mp3'), BYTES);
  // Port 0 lets the system pick a free port, so the real number is read back from the listening
  // socket.
  server = (await startServer({ root: dir, port: 0 })) as Server;
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

function request(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; range?: string; body: Buffer }>((resolve, reject) => {
    get(`http://127.0.0.1:${port}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          ...(res.headers['content-range'] && { range: res.headers['content-range'] }),
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

describe('the static server', () => {
  // Range ends are inclusive in HTTP but exclusive in subarray: bytes=10-19 is subarray(10, 20),
  // ten bytes.
  it.each([
    ['an open range', 'bytes=90-', 206, BYTES.subarray(90)],
    ['a closed range', 'bytes=10-19', 206, BYTES.subarray(10, 20)],
    // Forms the library reads wrongly get the whole file, as HTTP lets a server answer.
    ['a suffix range', 'bytes=-10', 200, BYTES],
    ['several ranges', 'bytes=0-1,5-6', 200, BYTES],
  ])('answers %s', async (_name, range, status, body) => {
    const answer = await request('/clip.mp3', { range });
    expect([answer.status, answer.body.equals(body)]).toEqual([status, true]);
  });

  it('sends the app shell for a deep link and 404 for a missing file or a source map', async () => {
    const [shell, missing, map] = await Promise.all([
      request('/some/screen'),
      request('/missing.js'),
      request('/clip.mp3.map'),
    ]);
    expect(shell.body.toString()).toContain('<title>Probe</title>');
    expect([missing.status, map.status]).toEqual([404, 404]);
  });

  it('says in one line which port is taken and how to pick another', () => {
    // The message and exit code belong to the script's command-line part, which importing it does
    // not run, hence a child process. The script path is relative, so the tests must run from the
    // project root.
    const run = spawnSync(process.execPath, ['scripts/server/serve.mjs'], {
      env: { ...process.env, PORT: String(port), SERVE_ROOT: dir },
      encoding: 'utf8',
      timeout: 10_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      `Port ${port} is in use: stop what serves there, or set PORT (PORT=${port + 1} npm start).`,
    ]);
  });
});
