// Player rows of `npm run bench`: the app's play and next-clip latency beside a bare
// HTMLAudioElement page doing the same on the same server, and the longest main-thread task
// while a clip plays with the player screen open. Nothing here asserts.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { importSource } from './source-module.mjs';

/** @typedef {import('./bench-types').Row} Row */
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {{ play: number, next: number }} TapTimes */

const RUNS = Number(process.env.BENCH_PLAYER_RUNS ?? 5);
const BARE_PAGE = 'bench-player-bare.html';
const WATCH_MS = 5000;

const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
};

/**
 * What the browser alone needs for the same taps: Play starts a loaded element; Next pauses it
 * and starts a second element that has preloaded the next clip, which is what the app does.
 * "Hop" plays after one MessageChannel message, the floor a player behind a port message
 * would have (the app's task channel delivers in a microtask instead).
 * @param {string} first
 * @param {string} second
 */
function barePage(first, second) {
  return `<!doctype html><meta name=viewport content="width=device-width">
<audio id=a preload=auto src="/${first}"></audio>
<audio id=b preload=auto src="/${second}"></audio>
<button aria-label=Play onclick="document.getElementById('a').play()">Play</button>
<button aria-label=Next onclick="document.getElementById('a').pause();document.getElementById('b').play()">Next</button>
<button aria-label=Hop onclick="hop.port1.postMessage(0)">Hop</button>
<script>const hop=new MessageChannel();hop.port2.onmessage=()=>document.getElementById('a').play()</script>`;
}

/** Taps as seen by the page and every media element's "playing", on one timeline. */
function instrument() {
  const w = window;
  w.__taps = [];
  w.__playing = [];
  document.addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element && e.target.closest('button[aria-label]');
      if (button) w.__taps.push({ name: button.getAttribute('aria-label'), at: e.timeStamp });
    },
    true,
  );
  const seen = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!seen.has(this)) {
      seen.add(this);
      this.addEventListener('playing', (e) => w.__playing.push(e.timeStamp));
    }
    return play.call(this);
  };
  document.addEventListener('playing', (e) => w.__playing.push(e.timeStamp), true);
}

/** Milliseconds from the last tap on `name` to the first "playing" after it. */
/**
 * @param {Page} page
 * @param {Locator} button
 * @param {string} name
 */
async function tapToPlaying(page, button, name) {
  const before = await page.evaluate(() => window.__playing.length);
  await button.click();
  await page.waitForFunction((n) => window.__playing.length > n, before, { timeout: 15_000 });
  return page.evaluate((label) => {
    const tap = window.__taps.filter((t) => t.name === label).at(-1)?.at ?? NaN;
    return (window.__playing.find((t) => t >= tap) ?? NaN) - tap;
  }, name);
}

/**
 * @template T
 * @param {Browser} browser
 * @param {(page: Page) => Promise<T>} fn
 */
async function withPage(browser, fn) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    // No ad stands between the tile and the player, and nothing leaves the machine.
    await page.addInitScript(() => {
      window.__PLATFORM_SIMULATION__ = { ads: { fill: false } };
    });
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await page.addInitScript(instrument);
    return await fn(page);
  } finally {
    await context.close();
  }
}

/**
 * @param {Page} page
 * @param {string} baseUrl
 */
async function openPlayer(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
  await page
    .getByTestId('track-title-text')
    .filter({ hasText: 'Quembly Sound 1' })
    .waitFor({ timeout: 20_000 });
  // The next clip is preloaded once the first one has loaded; give it the same chance the
  // bare page's element has had.
  await page.waitForTimeout(300);
}

/**
 * @param {Browser} browser
 * @param {string} baseUrl
 * @returns {Promise<TapTimes>}
 */
async function measureApp(browser, baseUrl) {
  return withPage(browser, async (page) => {
    await openPlayer(page, baseUrl);
    const play = await tapToPlaying(
      page,
      page.getByRole('button', { name: 'Play', exact: true }),
      'Play',
    );
    await page.waitForTimeout(300);
    const next = await tapToPlaying(
      page,
      page.getByRole('button', { name: 'Next', exact: true }),
      'Next',
    );
    return { play, next };
  });
}

/**
 * @param {Browser} browser
 * @param {string} baseUrl
 * @returns {Promise<TapTimes>}
 */
async function measureBare(browser, baseUrl) {
  return withPage(browser, async (page) => {
    await page.goto(baseUrl + BARE_PAGE);
    await page.waitForFunction(
      () =>
        /** @type {HTMLAudioElement} */ (document.getElementById('a')).readyState >= 3 &&
        /** @type {HTMLAudioElement} */ (document.getElementById('b')).readyState >= 3,
    );
    await page.waitForTimeout(300);
    const play = await tapToPlaying(page, page.getByRole('button', { name: 'Play' }), 'Play');
    await page.waitForTimeout(300);
    const next = await tapToPlaying(page, page.getByRole('button', { name: 'Next' }), 'Next');
    return { play, next };
  });
}

/**
 * @param {Browser} browser
 * @param {string} baseUrl
 */
async function measureBareHop(browser, baseUrl) {
  return withPage(browser, async (page) => {
    await page.goto(baseUrl + BARE_PAGE);
    await page.waitForFunction(
      () => /** @type {HTMLAudioElement} */ (document.getElementById('a')).readyState >= 3,
    );
    await page.waitForTimeout(300);
    return tapToPlaying(page, page.getByRole('button', { name: 'Hop' }), 'Hop');
  });
}

/**
 * @param {Browser} browser
 * @param {string} baseUrl
 */
async function longestTaskWhilePlaying(browser, baseUrl) {
  return withPage(browser, async (page) => {
    await openPlayer(page, baseUrl);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    return page.evaluate(
      (ms) =>
        /** @type {Promise<number[]>} */ (
          new Promise((resolve) => {
            /** @type {number[]} */
            const durations = [];
            const observer = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) durations.push(entry.duration);
            });
            observer.observe({ type: 'longtask' });
            setTimeout(() => {
              observer.disconnect();
              resolve(durations);
            }, ms);
          })
        ),
      WATCH_MS,
    );
  });
}

/**
 * @param {{ browser: Browser, baseUrl: string, root?: string }} options
 * @returns {Promise<Row[]>}
 */
export async function runPlayerBench({ browser, baseUrl, root = 'dist' }) {
  const { CLIP_FILES, PLAYER_ASSETS } = await importSource('src/test-support/default-app.ts');
  /** @type {string[]} */
  const [first = '', second = ''] = CLIP_FILES.map(
    (/** @type {string} */ clip) => PLAYER_ASSETS + clip,
  );
  writeFileSync(join(root, BARE_PAGE), barePage(first, second));
  try {
    /** @type {TapTimes[]} */
    const app = [];
    /** @type {TapTimes[]} */
    const bare = [];
    /** @type {number[]} */
    const hop = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await measureApp(browser, baseUrl));
      bare.push(await measureBare(browser, baseUrl));
      hop.push(await measureBareHop(browser, baseUrl));
    }
    /**
     * @param {string} name
     * @param {keyof TapTimes} key
     * @param {string} anchor
     * @param {number} aim
     */
    const row = (name, key, anchor, aim, extra = '') => {
      const a = median(app.map((r) => r[key]));
      const b = median(bare.map((r) => r[key]));
      // Per-run ratios (each app run beside the bare run next to it) give the spread.
      const ratios = app.map((r, i) => r[key] / Math.max(bare[i]?.[key] ?? NaN, 0.1));
      const ratio = a / Math.max(b, 0.1);
      return {
        name: `${name} (median of ${RUNS})`,
        value: a.toFixed(1),
        unit: 'ms',
        compare: `${anchor} ${b.toFixed(1)} ms, ratio ${ratio.toFixed(2)}× (runs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×; aim ≤ ${aim}×)${extra}`,
      };
    };
    const hopMs = median(hop);
    const tasks = await longestTaskWhilePlaying(browser, baseUrl);
    return [
      row(
        'player: tap on Play until the clip plays',
        'play',
        'bare element',
        2,
        `; bare element behind one message hop ${hopMs.toFixed(1)} ms`,
      ),
      row(
        'player: tap on Next until the next clip plays',
        'next',
        'second preloaded bare element',
        3,
      ),
      {
        name: `player: longest main-thread task while playing (${WATCH_MS / 1000} s)`,
        value: (tasks.length ? Math.max(...tasks) : 0).toFixed(0),
        unit: 'ms',
        compare: `${tasks.length} task(s) over 50 ms (aim: none)`,
      },
    ];
  } finally {
    rmSync(join(root, BARE_PAGE), { force: true });
  }
}
