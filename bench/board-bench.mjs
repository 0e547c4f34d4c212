// Board rows of `npm run bench`: press → sound beside bare pages, the first press of a clip not
// yet decoded, tap on the board's tile → board usable, and a board of 1,000 clips beside one of
// 8. The boards are the sample app's, built here (one as it is, one with 1,000 clips made from
// its three). Nothing here asserts.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../scripts/server/serve.mjs';
import { newPhoneContext, throttledPage } from './page-load.mjs';
import { startPart, startSteps } from './progress.mjs';

/** @typedef {import('./bench-types').Row} Row */
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {{ times: number[]; elements: number[]; longest: number[] }} OpenFigures */

const PRESSES = Number(process.env.BENCH_BOARD_PRESSES ?? 9);
const COLD_STARTS = Number(process.env.BENCH_BOARD_RUNS ?? 5);
const BIG_BOARD = 1000;

const stats = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  const at = (/** @type {number} */ i) => s.at(i) ?? NaN;
  return { median: s.length % 2 ? at(m) : (at(m - 1) + at(m)) / 2, min: at(0), max: at(-1) };
};
/** @param {{ median: number; min: number; max: number }} figures */
const spread = ({ median, min, max }, digits = 1) =>
  `${median.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`;

/** Before every page script: the time of each press and of each buffer source's start. */
function watchPresses() {
  const w = window;
  w.__presses = [];
  w.__starts = [];
  addEventListener('pointerdown', (e) => w.__presses.push(e.timeStamp), true);
  const start = AudioBufferSourceNode.prototype.start;
  /** @this {AudioBufferSourceNode} @param {Parameters<typeof start>} args */
  AudioBufferSourceNode.prototype.start = function (...args) {
    w.__starts.push(performance.now());
    // The board's sources play in an AudioContext, which reports its latency.
    const context = /** @type {AudioContext} */ (this.context);
    w.__latency = (context.outputLatency || 0) + (context.baseLatency || 0);
    return start.apply(this, args);
  };
  w.__playing = [];
  // Media events do not bubble, but the capture phase passes the window.
  addEventListener('playing', () => w.__playing.push(performance.now()), true);
}

/**
 * The sample app, changed by `change`, built into a folder of its own.
 * @param {string} work @param {string} name
 * @param {(app: any, folder: string) => void} [change]
 */
function buildSample(work, name, change) {
  const folder = join(work, name);
  cpSync('apps/sample-chimes', folder, { recursive: true });
  const file = join(folder, 'app.json');
  const app = JSON.parse(readFileSync(file, 'utf8'));
  change?.(app, folder);
  writeFileSync(file, JSON.stringify(app));
  const out = join(work, `${name}-dist`);
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', out, '--logLevel', 'error'], {
    env: { ...process.env, APP_CONFIG: folder },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

/**
 * The sample's board with `count` buttons: its clips copied under new names.
 * @param {number} count
 */
function bigBoard(count) {
  /** @param {any} app @param {string} folder */
  return (app, folder) => {
    const player = app.activities.find((/** @type {any} */ a) => a.kind === 'audioPlayer');
    const board = app.activities.find((/** @type {any} */ a) => a.kind === 'board');
    const originals = player.playlist;
    const tracks = [];
    for (let i = 0; i < count; i++) {
      const from = originals[i % originals.length];
      const path = `clips/many/${i}.mp3`;
      cpSync(join(folder, 'public', from.path), join(folder, 'public', path));
      tracks.push({ ...from, path, title: `${from.title} ${i + 1}` });
    }
    player.playlist = [...originals, ...tracks];
    board.sections = [{ title: 'Many', clips: tracks.map((t) => t.path) }];
  };
}

/** Bare pages beside the board: a pre-decoded buffer on pointer down, an audio element on click. */
const BARE_WEB_AUDIO = `<!doctype html><meta name=viewport content="width=device-width">
<button id=b style="width:200px;height:100px">press</button><script>
const ctx = new AudioContext({ latencyHint: 'interactive' });
let buffer;
fetch('/clips/01-bell.mp3').then((r) => r.arrayBuffer()).then((d) => ctx.decodeAudioData(d)).then((b) => (buffer = b, document.body.dataset.ready = ''));
b.addEventListener('pointerdown', () => { ctx.resume(); const s = ctx.createBufferSource(); s.buffer = buffer; s.connect(ctx.destination); s.start(); });
</script>`;
const BARE_AUDIO = `<!doctype html><meta name=viewport content="width=device-width">
<button id=b style="width:200px;height:100px">press</button><audio id=a src="/clips/01-bell.mp3" preload=auto></audio><script>
a.addEventListener('canplaythrough', () => (document.body.dataset.ready = ''), { once: true });
b.addEventListener('click', () => { a.currentTime = 0; a.play(); });
</script>`;

const readTimes = (/** @type {Page} */ page) =>
  page.evaluate(() => ({
    presses: window.__presses,
    starts: window.__starts,
    playing: window.__playing,
    latency: window.__latency ?? 0,
  }));

/** @param {Page} page @param {Locator} locator */
async function tapCentre(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not in view');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Press → start + output latency, over PRESSES presses of decoded clips on a page.
 * @param {Page} page @param {Locator} locator @param {() => Promise<void>} [ended]
 */
async function pressLatencies(page, locator, ended) {
  const times = [];
  for (let i = 0; i < PRESSES; i++) {
    const before = (await readTimes(page)).starts.length;
    await tapCentre(page, locator);
    await page.waitForFunction((n) => window.__starts.length > n, before);
    const t = await readTimes(page);
    times.push((t.starts.at(-1) ?? NaN) - (t.presses.at(-1) ?? NaN) + t.latency * 1000);
    await ended?.();
  }
  return times;
}

/** @param {Browser} browser @param {string} baseUrl @returns {Promise<Row[]>} */
async function boardPressRows(browser, baseUrl) {
  const context = await newPhoneContext(browser);
  try {
    const { page } = await throttledPage(context, 1, [watchPresses]);
    await page.goto(`${baseUrl}${BOARD_PATH}`);
    const bell = page.getByRole('button', { name: 'Morning Bell', exact: true });
    await bell.waitFor();
    await page.waitForTimeout(500); // decoded ahead
    // Pressed again to stop, so each press starts a new voice.
    const board = await pressLatencies(page, bell, () => tapCentre(page, bell));

    const { page: bare } = await throttledPage(context, 1, [watchPresses]);
    await bare.goto(`${baseUrl}bench-bare-web-audio.html`);
    await bare.waitForSelector('body[data-ready]');
    const bareWebAudio = await pressLatencies(bare, bare.locator('#b'));

    const { page: audio } = await throttledPage(context, 1, [watchPresses]);
    await audio.goto(`${baseUrl}bench-bare-audio.html`);
    await audio.waitForSelector('body[data-ready]');
    const element = [];
    for (let i = 0; i < PRESSES; i++) {
      const before = (await readTimes(audio)).playing.length;
      await tapCentre(audio, audio.locator('#b'));
      await audio.waitForFunction((n) => window.__playing.length > n, before);
      const t = await readTimes(audio);
      element.push((t.playing.at(-1) ?? NaN) - (t.presses.at(-1) ?? NaN));
    }
    const ratio = stats(board).median / stats(bareWebAudio).median;
    return [
      {
        name: `board press → sound (start + output latency, ${PRESSES} presses, CPU 1×)`,
        value: spread(stats(board)),
        unit: 'ms',
        compare: `bare Web Audio page ${spread(stats(bareWebAudio))}, ratio ${ratio.toFixed(2)} (goal ≤ 1.2); bare <audio> on click ${spread(stats(element))} to its "playing" event (no output latency known)`,
      },
    ];
  } finally {
    await context.close();
  }
}

/**
 * A clip far down the big board, pressed the moment it is drawn, before it is decoded ahead.
 * @param {Browser} browser @param {string} bigUrl @returns {Promise<Row[]>}
 */
async function firstPressRows(browser, bigUrl) {
  const context = await newPhoneContext(browser);
  /** @type {number[]} */
  const times = [];
  try {
    const step = startSteps('board: first presses of clips not yet decoded', PRESSES);
    for (let i = 0; i < PRESSES; i++) {
      const { page } = await throttledPage(context, 1, [watchPresses]);
      await page.goto(`${bigUrl}${BOARD_PATH}`);
      await page.locator('.board-button').first().waitFor();
      await page.evaluate(() => {
        const scroller = /** @type {HTMLElement} */ (document.querySelector('[data-board]'));
        scroller.scrollTop = scroller.scrollHeight * (0.3 + Math.random() * 0.6);
      });
      // The first button drawn at the new place, pressed before the decode-ahead's pause ends.
      const button = await page.waitForFunction(() => {
        const scroller = /** @type {HTMLElement} */ (
          document.querySelector('[data-board]')
        ).getBoundingClientRect();
        return [...document.querySelectorAll('.board-button')].find((b) => {
          const r = b.getBoundingClientRect();
          return r.top > scroller.top + 60 && r.bottom < scroller.bottom;
        });
      });
      const box = await button.asElement()?.boundingBox();
      if (!box) throw new Error('no button in view');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => window.__starts.length > 0, undefined, { timeout: 10_000 });
      const t = await readTimes(page);
      times.push((t.starts[0] ?? NaN) - (t.presses[0] ?? NaN));
      await page.close();
      step();
    }
  } finally {
    await context.close();
  }
  return [
    {
      name: `board first press of a clip not decoded → start (${PRESSES} clips, CPU 1×)`,
      value: spread(stats(times)),
      unit: 'ms',
      compare: `goal ≤ 50 ms, holds in ${times.filter((t) => t <= 50).length} of ${times.length}`,
    },
  ];
}

/** Before every page script: the board's first usable frame after a tap, and long tasks. */
function watchBoardOpen() {
  const w = window;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'click',
    (e) => {
      const target = /** @type {Element} */ (e.target);
      if (!target.closest?.('[data-tile]') || w.__tapAt !== undefined) return;
      w.__tapAt = e.timeStamp;
      const check = () => {
        const button = [...document.querySelectorAll('[data-board] .board-button')].find(
          (b) => b.checkVisibility() && b.getBoundingClientRect().width > 0,
        );
        if (button) w.__boardAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    true,
  );
}

/**
 * Cold starts: tap the board's tile, until a button of the board is drawn in view.
 * @param {Browser} browser @param {Record<string, string>} urls @param {number} cpu
 */
async function openRows(browser, urls, cpu) {
  /** @type {Record<string, OpenFigures>} */
  const result = {};
  for (const [name, url] of Object.entries(urls)) {
    /** @type {number[]} */
    const times = [];
    /** @type {number[]} */
    const elements = [];
    /** @type {number[]} */
    const longest = [];
    const step = startSteps(`board: ${name} opened at CPU ${cpu}×`, COLD_STARTS);
    for (let i = 0; i < COLD_STARTS; i++) {
      const context = await newPhoneContext(browser);
      try {
        const { page } = await throttledPage(context, cpu, [watchBoardOpen]);
        await page.goto(url);
        const tile = page.getByRole('button', { name: 'Chime Board', exact: true });
        await tile.waitFor();
        await page.waitForTimeout(1500);
        await tapCentre(page, tile);
        await page.waitForFunction(() => window.__boardAt !== undefined, undefined, {
          timeout: 20_000,
        });
        times.push(await page.evaluate(() => (window.__boardAt ?? NaN) - (window.__tapAt ?? NaN)));
        // Scrolled to its end in steps, as a fling would.
        await page.evaluate(async () => {
          const scroller = /** @type {HTMLElement} */ (document.querySelector('[data-board]'));
          window.__longTasks.length = 0;
          while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
            scroller.scrollTop += scroller.clientHeight * 0.8;
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16)));
          }
        });
        const stats_ = await page.evaluate(() => ({
          buttons: document.querySelectorAll('[data-board] .board-button').length,
          longest: Math.max(0, ...window.__longTasks.map((t) => t.ms)),
        }));
        elements.push(stats_.buttons);
        longest.push(stats_.longest);
      } finally {
        await context.close();
      }
      step();
    }
    result[name] = { times, elements, longest };
  }
  return result;
}

const BOARD_PATH = 'board_1797801371_5b0ad2c4e1';

/** @param {{ browser: Browser }} options @returns {Promise<Row[]>} */
export async function runBoardBench({ browser }) {
  const work = mkdtempSync(join(tmpdir(), 'board-bench-'));
  /** @type {import('node:http').Server[]} */
  const servers = [];
  try {
    startPart('board: building the sample app and one with a 1,000-clip board');
    const small = buildSample(work, 'board-8');
    const big = buildSample(work, 'board-1000', bigBoard(BIG_BOARD));
    writeFileSync(join(small, 'bench-bare-web-audio.html'), BARE_WEB_AUDIO);
    writeFileSync(join(small, 'bench-bare-audio.html'), BARE_AUDIO);
    const serve = async (/** @type {string} */ root) => {
      const server = await startServer({ root, port: 0 });
      servers.push(server);
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      return `http://127.0.0.1:${address.port}/`;
    };
    const smallUrl = await serve(small);
    const bigUrl = await serve(big);
    const rows = [];
    startPart('board: presses');
    rows.push(...(await boardPressRows(browser, smallUrl)));
    rows.push(...(await firstPressRows(browser, bigUrl)));
    for (const cpu of [1, 4]) {
      const opened = await openRows(browser, { '3 clips': smallUrl, '1,000 clips': bigUrl }, cpu);
      const small_ = /** @type {OpenFigures} */ (opened['3 clips']);
      const big_ = /** @type {OpenFigures} */ (opened['1,000 clips']);
      const goal = cpu === 1 ? 100 : 300;
      rows.push({
        name: `tap on the board's tile → board drawn (${COLD_STARTS} cold starts, CPU ${cpu}×)`,
        value: spread(stats(small_.times), 0),
        unit: 'ms',
        compare: `goal ≤ ${goal} ms, holds in ${small_.times.filter((t) => t <= goal).length} of ${small_.times.length}; 1,000 clips ${spread(stats(big_.times), 0)}, ratio ${(stats(big_.times).median / stats(small_.times).median).toFixed(2)}`,
      });
      rows.push({
        name: `1,000-clip board scrolled to its end (CPU ${cpu}×): buttons in the page, longest task`,
        value: `${stats(big_.elements).max} buttons`,
        unit: '',
        compare: `longest task ${spread(stats(big_.longest), 0)} ms (goal ≤ 50 at CPU 1×); 3 clips: ${stats(small_.elements).max} buttons`,
      });
    }
    return rows;
  } finally {
    for (const server of servers) server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
