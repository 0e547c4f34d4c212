// Benchmark report: `npm run bench` builds the app, then measures it in headless Chromium.
// Figures are printed as one table; nothing here asserts, so a slow machine never fails a test.
import { gzipSync } from 'node:zlib';
import { mkdtempSync, writeFileSync, rmSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { findChromiumPath, chromiumArgs } from '../scripts/chromium.mjs';

const COLD_LOADS = Number(process.env.BENCH_LOADS ?? 7);
export const TILE_IMAGE =
  'downloaded_assets/audioplayer_1618497930_7223925eef/file_1622133592271.jpg';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** In-page check: the first tile image is decoded and laid out. */
const firstTileDrawn = (image) => {
  const img = [...document.images].find((i) => i.src.endsWith(image));
  return !!img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0;
};

async function timeToFirstTile(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const bytes = { js: 0, jsGzip: 0, css: 0, cssGzip: 0 };
  let drawn = false;
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (drawn || (type !== 'script' && type !== 'stylesheet')) return;
    try {
      const body = await response.body();
      const key = type === 'script' ? 'js' : 'css';
      bytes[key] += body.length;
      bytes[`${key}Gzip`] += gzipSync(body, { level: 9 }).length;
    } catch {
      // response without a body (redirect, aborted)
    }
  });
  const start = Date.now();
  await page.goto(url);
  await page.waitForFunction(firstTileDrawn, TILE_IMAGE, { polling: 'raf', timeout: 30_000 });
  const ms = await page.evaluate(() => performance.now());
  drawn = true;
  await context.close();
  return { ms, wall: Date.now() - start, bytes };
}

async function lighthouseScore(url, executablePath) {
  const { default: lighthouse } = await import('lighthouse');
  const userDataDir = mkdtempSync(join(tmpdir(), 'lh-'));
  const port = 9300 + Math.floor(Math.random() * 500);
  const chrome = spawn(
    executablePath,
    [
      ...chromiumArgs,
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
    return Math.round((result?.lhr.categories.performance.score ?? 0) * 100);
  } finally {
    const exited = new Promise((r) => chrome.once('exit', r));
    chrome.kill();
    await exited;
    rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

async function waitForDevtools(port) {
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

async function optionalRows(name, load) {
  try {
    return await load();
  } catch (error) {
    return [{ name, value: `not measured: ${error.message.split('\n')[0]}`, unit: '' }];
  }
}

async function main() {
  const root = 'dist';
  if (!existsSync(join(root, 'index.html')))
    throw new Error('no build in dist/: run "npm run bench"');
  // A blank page served the same way: only the same tile image.
  writeFileSync(
    join(root, 'bench-blank.html'),
    `<!doctype html><meta name=viewport content="width=device-width"><img src="/${TILE_IMAGE}" style="width:392px">`,
  );
  const server = await startServer({ root, port: 0 });
  const baseUrl = `http://127.0.0.1:${server.address().port}/`;
  const executablePath = await findChromiumPath();
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  const rows = [];
  try {
    const app = [];
    const blank = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      app.push(await timeToFirstTile(browser, baseUrl));
      blank.push(await timeToFirstTile(browser, baseUrl + 'bench-blank.html'));
    }
    const b = app[0].bytes;
    rows.push({
      name: 'JS loaded before the dashboard is drawn',
      value: (b.js / 1024).toFixed(1),
      unit: 'KB',
      compare: `gzip ${(b.jsGzip / 1024).toFixed(1)} KB (aim ≤ 150 KB gzip with CSS)`,
    });
    rows.push({
      name: 'CSS loaded before the dashboard is drawn',
      value: (b.css / 1024).toFixed(1),
      unit: 'KB',
      compare: `gzip ${(b.cssGzip / 1024).toFixed(1)} KB`,
    });
    const appMs = median(app.map((r) => r.ms));
    const blankMs = median(blank.map((r) => r.ms));
    rows.push({
      name: `time to first tile image (median of ${COLD_LOADS} cold loads)`,
      value: appMs.toFixed(0),
      unit: 'ms',
      compare: `blank page ${blankMs.toFixed(0)} ms, ratio ${(appMs / blankMs).toFixed(2)}×`,
    });
    rows.push(
      ...(await optionalRows('Lighthouse mobile performance', async () => [
        {
          name: 'Lighthouse mobile performance score',
          value: String(await lighthouseScore(baseUrl, executablePath)),
          unit: '/100',
        },
      ])),
    );
    for (const [file, fn] of [
      ['./player-bench.mjs', 'runPlayerBench'],
      ['./id3-bench.mjs', 'runId3Bench'],
    ]) {
      if (!existsSync(new URL(file, import.meta.url))) continue;
      rows.push(
        ...(await optionalRows(file, async () =>
          (await import(file))[fn]({ browser, baseUrl, root }),
        )),
      );
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(join(root, 'bench-blank.html'), { force: true });
  }
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log(`\n${'measure'.padEnd(width)} | value      | compare`);
  console.log(`${'-'.repeat(width)}-|------------|--------`);
  for (const r of rows)
    console.log(
      `${r.name.padEnd(width)} | ${`${r.value} ${r.unit}`.padEnd(10)} | ${r.compare ?? ''}`,
    );
}

await main();
