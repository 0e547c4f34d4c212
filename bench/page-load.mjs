// One cold load of a page in a fresh context, timed by the page's own Element Timing entry for
// the element marked `elementtiming="first-tile"`. The harness never injects Playwright's helper
// script (page.waitForFunction) into the page it measures: a tiny init script keeps the entry's
// time and the bench reads it over CDP.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('./bench-types').ElementTimingEntry} ElementTimingEntry */
/** @typedef {import('./bench-types').FirstTile} FirstTile */
/** @typedef {import('./bench-types').LoadedFile} LoadedFile */
/** @typedef {import('./bench-types').TraceEvent} TraceEvent */

/** Before every page script: keeps the first tile's Element Timing entry in `window.__firstTile`. */
export function keepFirstTile() {
  new PerformanceObserver((list) => {
    for (const entry of /** @type {ElementTimingEntry[]} */ (list.getEntries())) {
      if (entry.identifier !== 'first-tile' || window.__firstTile) continue;
      window.__firstTile = {
        at: entry.renderTime || entry.loadTime,
        paintedAt: entry.paintTime || entry.renderTime || entry.loadTime,
        url: entry.url,
      };
    }
  }).observe({ type: 'element', buffered: true });
}

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/**
 * Chromium flags that keep every run on the machine: no host name resolves except the loopback
 * address, so a request that would leave fails at once without its DNS look-up. Blocking there
 * rather than with page.route keeps request interception (a pause per request) out of the timing.
 */
export const ISOLATION_ARGS = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];

/** Records every request of `context` that was meant to leave the machine. */
/**
 * @param {BrowserContext} context
 * @param {string[]} external
 */
export function watchExternal(context, external) {
  context.on('request', (request) => {
    const url = request.url();
    if (/^(https?|wss?):\/\//.test(url) && !/^[a-z]+:\/\/127\.0\.0\.1[:/]/.test(url))
      external.push(url);
  });
}

/** A fresh phone-sized touch context with no service worker: every load is a cold one. */
export function newPhoneContext(/** @type {Browser} */ browser) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
}

/**
 * A new page of `context` with `initScripts` run before every page script, the CPU slowed `cpu`
 * times and the page's uncaught errors collected in `errors`.
 * @param {BrowserContext} context
 * @param {number} cpu
 * @param {(string | (() => void))[]} initScripts
 */
export async function throttledPage(context, cpu, initScripts) {
  const page = await context.newPage();
  for (const script of initScripts) await page.addInitScript(script);
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e).split('\n')[0] ?? ''));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp, errors };
}

/**
 * Opens `url` at phone size with the CPU slowed `cpu` times, waits for the first tile's paint
 * and returns the time its frame was shown (from navigation start), the resources requested
 * before it was painted (sizes read from `root`) and, when `trace` is set, the longest
 * main-thread task that started before it was shown.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ cpu?: number, trace?: boolean, root: string, external: string[] }} options
 */
export async function loadOnce(browser, url, { cpu = 1, trace = false, root, external }) {
  const context = await newPhoneContext(browser);
  try {
    watchExternal(context, external);
    const { page, cdp, errors } = await throttledPage(context, cpu, [keepFirstTile]);
    if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url, { waitUntil: 'commit' });
    const tile = await pollFirstTile(cdp, errors);
    // What was asked for before the tile was painted (its frame is shown later) could hold it up.
    const resources = await resourcesBefore(cdp, tile.paintedAt, root, url);
    const longestTask = trace ? longestTaskBefore(await browser.stopTracing(), tile.at) : null;
    return { ms: tile.at, url: tile.url, resources, longestTask };
  } finally {
    await context.close();
  }
}

/**
 * @param {CDPSession} cdp
 * @param {string[]} errors
 * @returns {Promise<FirstTile>}
 */
async function pollFirstTile(cdp, errors) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__firstTile ?? null',
      returnByValue: true,
    });
    if (result.value) return result.value;
    await new Promise((r) => setTimeout(r, 20));
  }
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'location.href',
    returnByValue: true,
  });
  throw new Error(`${result.value}: no first tile within 30 s ${errors.join('; ')}`);
}

/**
 * The scripts and styles written into the page itself, as served from `root`: they are part of
 * what the first tile waits for as much as the files are.
 * @param {string} root
 * @param {string} url
 */
function inlineCode(root, url) {
  let path = decodeURIComponent(new URL(url).pathname);
  if (path.endsWith('/')) path += 'index.html';
  const html = readFileSync(join(root, path), 'utf8');
  /** @type {LoadedFile[]} */
  const files = [];
  for (const [kind, pattern] of /** @type {const} */ ([
    ['js', /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g],
    ['css', /<style[^>]*>([\s\S]*?)<\/style>/g],
  ])) {
    const text = [...html.matchAll(pattern)].map((m) => m[1]).join('\n');
    if (text.trim())
      files.push({ path: `${path} (inline)`, kind, size: gzipSync(text, { level: 9 }).length });
  }
  return files;
}

/**
 * JS, CSS and font bytes of the resources requested before `at` (ms from navigation start),
 * with the page's inline scripts and styles.
 * @param {CDPSession} cdp
 * @param {number} at
 * @param {string} root
 * @param {string} url
 */
async function resourcesBefore(cdp, at, root, url) {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `performance.getEntriesByType('resource').filter((e) => e.startTime < ${at}).map((e) => e.name)`,
    returnByValue: true,
  });
  const totals = { js: 0, css: 0, font: 0, files: /** @type {LoadedFile[]} */ ([]) };
  for (const file of inlineCode(root, url)) {
    totals[file.kind] += file.size;
    totals.files.push(file);
  }
  for (const name of /** @type {string[]} */ (result.value)) {
    const path = new URL(name).pathname;
    const kind = /** @type {LoadedFile['kind'] | null} */ (
      /\.m?js$/.test(path)
        ? 'js'
        : /\.css$/.test(path)
          ? 'css'
          : /\.(woff2?|ttf|otf|eot)$/.test(path)
            ? 'font'
            : null
    );
    if (!kind) continue;
    const body = readFileSync(join(root, decodeURIComponent(path)));
    // Fonts are compressed formats already; scripts and styles are counted as served, gzipped.
    const size = kind === 'font' ? body.length : gzipSync(body, { level: 9 }).length;
    totals[kind] += size;
    totals.files.push({ path, kind, size });
  }
  return totals;
}

/** The longest task on the measured page's main thread that started before the first tile. */
/**
 * @param {Buffer} buffer
 * @param {number} at
 */
function longestTaskBefore(buffer, at) {
  /** @type {{ traceEvents: TraceEvent[] }} */
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const starts = traceEvents.filter(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
  );
  const start = starts.at(-1);
  if (!start) return null;
  const end = start.ts + at * 1000;
  let longest = 0;
  for (const e of traceEvents) {
    if (e.pid !== start.pid || e.tid !== start.tid || e.ph !== 'X') continue;
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (e.ts + e.dur < start.ts || e.ts > end) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}
