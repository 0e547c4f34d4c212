// Lighthouse's mobile performance score, in a Chromium of its own on a throw-away profile, with
// the same isolation as every other run of the bench.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { spawn } from 'node:child_process';
import { chromiumArgs } from '../scripts/chromium.mjs';
import { ISOLATION_ARGS } from './page-load.mjs';

/**
 * @param {string} url
 * @param {string} executablePath
 */
export async function lighthouseScore(url, executablePath) {
  const { default: lighthouse } = await import('lighthouse');
  const userDataDir = mkdtempSync(join(tmpdir(), 'lh-'));
  const port = 9300 + Math.floor(Math.random() * 500);
  const chrome = spawn(
    executablePath,
    [
      ...chromiumArgs,
      ...ISOLATION_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${userDataDir}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    await waitForDevtools(port);
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
    });
    if (result?.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return Math.round((result?.lhr.categories.performance?.score ?? 0) * 100);
  } finally {
    const exited = new Promise((r) => chrome.once('exit', r));
    chrome.kill();
    await exited;
    try {
      rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      // A helper process of Chromium can still be writing there; the folder is a temporary one
      // and the score stands.
    }
  }
}

async function waitForDevtools(/** @type {number} */ port) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}
