// Scale rows of `npm run bench`: the same app made by `new-app` with 8 and with 1,000 clips, built
// and measured in one run, side by side: build time, the first tile and the bytes before it, tap →
// player usable, tap → queue panel usable, the queue's scroll to its end, the JS heap and element
// count with the player and queue open, and a search keystroke to its results (at CPU 4×). Beside
// the times, how often the change came in the first frame after its cause. Nothing here asserts.
//
// BENCH_SCALE_CLIPS=300 sets the big app's size; BENCH_SCALE_RUNS=n the cold starts per app (and
// three times as many cold loads: the first tile's time comes in 4 ms steps, so the median of five
// 30 ms loads moves by a step, over the 1.1× goal, on the machine's noise alone).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../scripts/server/serve.mjs';
import { loadOnce } from './page-load.mjs';
import { precacheBytes } from './precache-bytes.mjs';
import { startPart, startSteps } from './progress.mjs';
import {
  buttonNamed,
  coldStart,
  evaluate,
  settleAfter,
  timedTap,
  until,
  untilPageTime,
} from './tap-bench.mjs';

/** @typedef {import('./bench-types').Row} Row */
/** @typedef {import('./bench-types').TimedTap} TimedTap */
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {{ ms: number, frames: number }} Timed */
/**
 * @typedef {object} QueueFigures
 * @property {TimedTap} player
 * @property {TimedTap} queue
 * @property {Timed} scroll
 * @property {boolean} overflows whether the queue is longer than its panel: else nothing scrolls
 * @property {number} heap
 * @property {number} elements
 * @property {number} rows
 */
/**
 * @typedef {object} BuiltApp
 * @property {number} count
 * @property {string} out
 * @property {number} buildMs
 * @property {number} startBytes
 * @property {{ files: number, bytes: number }} precache
 */
/**
 * @typedef {BuiltApp & {
 *   url: string,
 *   loads: Awaited<ReturnType<typeof loadOnce>>[],
 *   runs: QueueFigures[],
 *   searches: { search: Timed }[],
 * }} MeasuredApp
 */

const BIG = Number(process.env.BENCH_SCALE_CLIPS ?? 1000);
const SMALL = 8;
/** new-app leaves the budget at its default. */
const OFFLINE_BUDGET_MB = 25;
const RUNS = Number(process.env.BENCH_SCALE_RUNS ?? 5);
const LOADS_PER_RUN = 3;
const TITLE = 'Scale Bench';
const REPO = resolve(import.meta.dirname, '..');
/** A few distinct one-second tones; the big app repeats them under its many names. */
const TONES = ['C4', 'E4', 'G4', 'B4', 'D5', 'F5', 'A5', 'C6'];

const clipName = (/** @type {number} */ n) => `Clip ${String(n).padStart(4, '0')}`;
const clipFile = (/** @type {number} */ n) =>
  `${String(n).padStart(4, '0')}-clip-${String(n).padStart(4, '0')}.mp3`;

/** @param {string} dir */
function makeTones(dir) {
  mkdirSync(dir);
  return TONES.map((note, i) => {
    const wav = join(dir, `${i}.wav`);
    const mp3 = join(dir, `${i}.mp3`);
    execFileSync('sox', ['-n', '-r', '44100', '-c', '1', wav, 'synth', '1', 'pluck', note]);
    execFileSync('ffmpeg', ['-nostdin', '-v', 'error', '-y', '-i', wav, '-b:a', '96k', mp3]);
    return mp3;
  });
}

/**
 * An app folder of `count` clips made with new-app, and its build (timed) in `out`.
 * @param {string} work
 * @param {string[]} tones
 * @param {number} count
 * @returns {BuiltApp}
 */
function makeApp(work, tones, count) {
  const clips = join(work, `clips-${count}`);
  mkdirSync(clips);
  for (let n = 1; n <= count; n++)
    copyFileSync(tones[n % tones.length] ?? '', join(clips, clipFile(n)));
  const folder = join(work, `app-${count}`);
  const run = (/** @type {string[]} */ args, /** @type {Record<string, string>} */ env = {}) =>
    execFileSync(process.execPath, args, {
      cwd: REPO,
      env: { ...process.env, INIT_CWD: REPO, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  run([
    'scripts/run-ts.mjs',
    'scripts/app-folder/new-app/new-app.ts',
    folder,
    '--title',
    TITLE,
    '--clips',
    clips,
  ]);
  const out = join(work, `dist-${count}`);
  const started = performance.now();
  run(['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', out], {
    APP_CONFIG: folder,
  });
  return {
    count,
    out,
    buildMs: performance.now() - started,
    startBytes: startChunkBytes(out),
    precache: precacheBytes(out),
  };
}

/** Gzipped bytes of the scripts the page itself names: the start chunk and what it needs. */
/** @param {string} out */
function startChunkBytes(out) {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const files = new Set(html.match(/assets\/[\w.-]+\.js/g));
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(out, file)), { level: 9 }).length;
  return bytes;
}

/**
 * Tap the player tile, then the queue toggle, then scroll the queue to its end; then measure.
 * @param {CDPSession} cdp
 * @returns {Promise<QueueFigures>}
 */
async function playerAndQueue(cdp) {
  const player = await timedTap(cdp, buttonNamed(TITLE), 'player', 'player tile');
  await settleAfter(cdp, player, 'queue toggle');
  const queue = await timedTap(cdp, buttonNamed('Queue'), 'queue', 'queue toggle');
  await settleAfter(cdp, queue, 'scroll');
  await evaluate(cdp, 'window.__tap = null; window.__tapScrollQueueToEnd()');
  const end = await until(
    cdp,
    'window.__tap && window.__tap.done !== null && window.__tap',
    'queue end shown',
  );
  const scroll = { ms: end.done - end.at, frames: end.frames };
  const overflows = await evaluate(
    cdp,
    `(() => { const s = document.querySelector('[data-queue-panel] [data-queue-scroller]');
      return s.scrollHeight > s.clientHeight; })()`,
  );
  await settleAfter(cdp, end, 'heap');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await evaluate(cdp, "document.getElementsByTagName('*').length");
  const rows = await evaluate(cdp, "document.querySelectorAll('[data-queue-row]').length");
  return { player, queue, scroll, overflows, heap: usedSize, elements, rows };
}

/** Types `text` key by key into what has focus, as a keyboard would. */
/**
 * @param {CDPSession} cdp
 * @param {string} text
 */
async function typeText(cdp, text) {
  for (const key of text) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
  }
}

/** On the dashboard: Search, "clip 0", then the keystroke timed: "1". */
/**
 * @param {CDPSession} cdp
 * @returns {Promise<{ search: Timed }>}
 */
async function searchKeystroke(cdp) {
  await timedTap(cdp, buttonNamed('Search'), 'frame', 'Search');
  await until(cdp, `document.activeElement?.matches('input[aria-label=Search]')`, 'field');
  await typeText(cdp, 'clip 0');
  await until(cdp, `!!document.querySelector('[data-search-clip]')`, 'first results');
  const now = await evaluate(cdp, 'performance.now()');
  await untilPageTime(cdp, now + 500, 'keystroke');
  await evaluate(cdp, 'window.__tap = null; window.__tapArmKeystroke()');
  await typeText(cdp, '1');
  const done = await until(
    cdp,
    'window.__tap && window.__tap.done !== null && window.__tap',
    'results',
  );
  return { search: { ms: done.done - done.at, frames: done.frames } };
}

const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (/** @type {number} */ i) => s.at(i) ?? NaN;
  const m = s.length >> 1;
  return s.length % 2 ? at(m) : (at(m - 1) + at(m)) / 2;
};

/**
 * @param {{ browser: Browser }} options
 * @returns {Promise<Row[]>}
 */
export async function runScaleBench({ browser }) {
  const work = mkdtempSync(join(tmpdir(), 'scale-bench-'));
  /** @type {import('node:http').Server[]} */
  const servers = [];
  try {
    startPart(`scale: tones, new-app and builds of ${SMALL} and ${BIG} clips`);
    const tones = makeTones(join(work, 'tones'));
    /** @type {MeasuredApp[]} */
    const apps = [];
    for (const built of [makeApp(work, tones, SMALL), makeApp(work, tones, BIG)]) {
      const server = /** @type {import('node:http').Server} */ (
        await startServer({ root: built.out, port: 0 })
      );
      servers.push(server);
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      apps.push({ ...built, url: `http://127.0.0.1:${port}/`, loads: [], runs: [], searches: [] });
    }
    const step = startSteps(
      'scale: cold loads and cold starts of both apps',
      RUNS * 2 * (LOADS_PER_RUN + 2),
    );
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? [...apps].reverse() : apps;
      for (let k = 0; k < LOADS_PER_RUN; k++)
        for (const app of order) {
          app.loads.push(await loadOnce(browser, app.url, { cpu: 1, root: app.out, external: [] }));
          step();
        }
      for (const app of order) {
        app.runs.push(
          await coldStart(browser, app.url, 1, `scale-${app.count}`, playerAndQueue, {
            first: clipName(1),
            last: clipName(app.count),
          }),
        );
        step();
        app.searches.push(
          await coldStart(browser, app.url, 4, `search-${app.count}`, searchKeystroke, {
            first: clipName(1),
          }),
        );
        step();
      }
    }
    const [small, big] = /** @type {[MeasuredApp, MeasuredApp]} */ (apps);
    /**
     * @param {string} name
     * @param {string} unit
     * @param {(app: MeasuredApp) => number} of
     * @param {number} digits
     * @param {(small: number, big: number) => string} goal
     * @returns {Row}
     */
    const row = (name, unit, of, digits, goal) => {
      const a = of(small);
      const b = of(big);
      return {
        name: `scale: ${name}, ${BIG} vs ${SMALL} clips`,
        value: b.toFixed(digits),
        unit,
        compare: `${SMALL} clips ${a.toFixed(digits)} ${unit}; ${goal(a, b)}`,
      };
    };
    const ratio =
      (/** @type {number} */ limit) => (/** @type {number} */ a, /** @type {number} */ b) =>
        `${(b / a).toFixed(2)}× (goal ≤ ${limit}×)`;
    const plus =
      (/** @type {number} */ limit, /** @type {string} */ unit) =>
      (/** @type {number} */ a, /** @type {number} */ b) =>
        `+${(b - a).toFixed(1)} ${unit} (goal ≤ +${limit})`;
    const med =
      (/** @type {'player' | 'queue' | 'scroll'} */ key) => (/** @type {MeasuredApp} */ app) =>
        median(app.runs.map((r) => r[key].ms));
    const kb = (/** @type {number} */ bytes) => bytes / 1024;
    /** In how many runs the change was drawn in the first frame after its cause. */
    const firstFrame = (/** @type {Timed[]} */ timed) =>
      `in ${timed.filter((t) => t.frames === 1).length} of ${timed.length}`;
    return [
      row('build (vite build)', 's', (app) => app.buildMs / 1000, 1, ratio(2)),
      row(
        'first tile drawn, CPU 1×',
        'ms',
        (app) => median(app.loads.map((l) => l.ms)),
        0,
        ratio(1.1),
      ),
      row(
        'JS+CSS before the first tile (gzip)',
        'KB',
        (app) => {
          const first = app.loads[0]?.resources;
          return first ? kb(first.js + first.css) : NaN;
        },
        1,
        ratio(1.1),
      ),
      row(
        'start chunk, the scripts the page names (gzip)',
        'KB',
        (app) => kb(app.startBytes),
        1,
        ratio(1.1),
      ),
      row(
        'installing: what the service worker downloads at once',
        'MB',
        (app) => app.precache.bytes / 1e6,
        1,
        (a, b) =>
          `${big.precache.files} files vs ${small.precache.files}; goal: the shell and at most ` +
          `the offline budget (${OFFLINE_BUDGET_MB} MB) of clips, ${(b - a).toFixed(1)} MB more`,
      ),
      row('tap → player usable, CPU 1×', 'ms', med('player'), 0, ratio(1.1)),
      row('tap → queue panel usable, CPU 1×', 'ms', med('queue'), 0, ratio(1.2)),
      row(
        'queue scrolled to its end, CPU 1×',
        'ms',
        med('scroll'),
        0,
        (a, b) =>
          `${ratio(1.2)(a, b)}` +
          (small.runs.some((r) => r.overflows)
            ? ''
            : `; ${SMALL} clips fit the panel: theirs is the first frame after a scroll that moves nothing`) +
          `; end drawn in the first frame after the scroll ${firstFrame(big.runs.map((r) => r.scroll))}`,
      ),
      row(
        'search: a keystroke to its results, CPU 4×',
        'ms',
        (app) => median(app.searches.map((r) => r.search.ms)),
        0,
        (a, b) =>
          `${(b / a).toFixed(2)}× (goal: within one frame); results in the first frame after ` +
          `the keystroke ${firstFrame(big.searches.map((r) => r.search))} at ${BIG}, ` +
          `${firstFrame(small.searches.map((r) => r.search))} at ${SMALL}`,
      ),
      row(
        'JS heap, player and queue open',
        'MB',
        (app) => median(app.runs.map((r) => r.heap)) / 2 ** 20,
        1,
        plus(3, 'MB'),
      ),
      row(
        'elements, player and queue open',
        '',
        (app) => median(app.runs.map((r) => r.elements)),
        0,
        (a, b) =>
          `+${b - a} (goal ≤ +100); queue rows in the page ${median(big.runs.map((r) => r.rows))} vs ${median(small.runs.map((r) => r.rows))}`,
      ),
    ];
  } finally {
    for (const server of servers) server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
