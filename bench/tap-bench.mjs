// Tap rows of `npm run bench`: from a tap's event time to the end of the first frame in which the
// screen it opens is usable, over cold starts at CPU 1× and 4×, beside the limit: the first frame
// after a tap that changes nothing. Taps are touch events sent over CDP and the page is read over
// CDP, so no helper script of the test driver runs in the page measured. Nothing here asserts.
//
// BENCH_TAP_TRACE=<dir> also records a Chromium performance trace of every cold start there.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { keepFirstTile, newPhoneContext, throttledPage } from './page-load.mjs';
import { startSteps } from './progress.mjs';

/** @typedef {import('./bench-types').Row} Row */
/** @typedef {import('./bench-types').TapKind} TapKind */
/** @typedef {import('./bench-types').TapRecord} TapRecord */
/** @typedef {import('./bench-types').TimedTap} TimedTap */
/** @typedef {import('./bench-types').ElementTimingEntry} ElementTimingEntry */
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {Record<string, TimedTap>} Figures */

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 5);
const TRACE_DIR = process.env.BENCH_TAP_TRACE ?? null;
/** BENCH_TAP_CPU=4 measures at that CPU rate alone. */
const CPU_RATES = process.env.BENCH_TAP_CPU
  ? process.env.BENCH_TAP_CPU.split(',').map(Number)
  : [1, 4];
/** @type {Record<number, number>} */
const GOALS = { 1: 100, 4: 300 };
/** The first tap comes this long after the first tile was drawn. */
const FIRST_TAP_AFTER_MS = 1500;
/** Between one screen being usable and the next tap. */
const SETTLE_MS = 1000;
const PLAYER_TILE = 'Quembly Sounds';
const FIRST_CLIP = 'Quembly Sound 1';

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * Before every page script: on a click armed by the bench, checks in every animation frame
 * whether the screen asked for is usable; in the first frame where it is, a one-pixel text mark
 * with an `elementtiming` name joins the page in that frame's callback, and the mark's Element
 * Timing entry gives the time that frame was presented. (A task posted from the callback is no
 * measure of the frame: after a long task Chromium runs the following animation frames and
 * network answers first, which put 60–100 ms at CPU 4× behind a frame already shown.)
 */
function instrumentTaps() {
  const w = window;
  const visible = (/** @type {Element | null} */ el) =>
    !!el && el.isConnected && el.checkVisibility() && el.getBoundingClientRect().width > 0;
  /** @type {Window['__tapShown']} */
  const shown = (selector, test = () => true) =>
    [...document.querySelectorAll(selector)].find((el) => visible(el) && test(el)) ?? null;
  /** @type {Window['__tapUsable']} */
  const usable = {
    // The first clip's title and an enabled Play button, on a player body in view.
    player: () => {
      const body = shown('[data-player-body]');
      if (!body) return false;
      const play = [...body.querySelectorAll('button[aria-label="Play"]')].find(
        (b) =>
          visible(b) &&
          !(/** @type {HTMLButtonElement} */ (b).disabled) &&
          b.getAttribute('aria-disabled') !== 'true',
      );
      const title = [...body.querySelectorAll('[data-testid="track-title-text"]')].find(
        (t) => visible(t) && (t.textContent ?? '').includes(w.__tapFirstClip),
      );
      return !!play && !!title;
    },
    // The About text and its "DEVELOPER'S PAGE" button.
    about: () => {
      const about = shown('[data-about]');
      return (
        !!about &&
        [...about.querySelectorAll('p')].some(
          (p) => visible(p) && (p.textContent ?? '').length > 40,
        ) &&
        [...about.querySelectorAll('button')].some(
          (b) => visible(b) && (b.textContent ?? '').includes("DEVELOPER'S PAGE"),
        )
      );
    },
    // The queue panel shown with the current clip's row in it.
    queue: () => {
      const panel = shown('[data-queue-panel]');
      return (
        !!panel &&
        [...panel.querySelectorAll('[data-queue-row]')].some(
          (r) => visible(r) && r.getAttribute('aria-current') === 'true',
        )
      );
    },
    // The queue's last row drawn in view.
    queueEnd: () => {
      const box = shown('[data-queue-panel] [data-queue-scroller]')?.getBoundingClientRect();
      if (!box) return false;
      return [...document.querySelectorAll('[data-queue-panel] [data-queue-row]')].some((r) => {
        const rect = r.getBoundingClientRect();
        return (
          visible(r) &&
          (r.textContent ?? '').includes(w.__tapLastClip ?? '') &&
          rect.top >= box.top &&
          rect.bottom <= box.bottom + 1
        );
      });
    },
    // The search results changed from what they were at the keystroke.
    search: () => {
      const results = shown('[data-search-results]');
      return !!results && results.textContent !== w.__tapResultsBefore;
    },
    // Anything: the first frame after the tap.
    frame: () => true,
  };
  w.__tapArm = null;
  w.__tap = null;
  w.__tapLog = [];
  w.__tapUsable = usable;
  w.__tapShown = shown;
  /**
   * Times `kind` from `at`: a click's event time, or the moment a script changed the page.
   * @param {TapKind} kind
   * @param {number} at
   */
  const watch = (kind, at) => {
    // Whether the screen asked for stood drawn ahead, hidden, when the tap came.
    /** @type {Partial<Record<TapKind, string>>} */
    const drawnAheadOf = { player: '[data-player-body]', about: '[data-about]' };
    const ahead = drawnAheadOf[kind];
    const drawnAhead = ahead ? !!document.querySelector(ahead) : null;
    /** @type {TapRecord} */
    const record = { kind, at, done: null, drawnAhead, frames: 0 };
    w.__tap = record;
    w.__tapLog.push(record);
    const check = () => {
      record.frames++;
      if (!usable[kind]()) return void requestAnimationFrame(check);
      const mark = document.createElement('span');
      mark.textContent = '.';
      mark.setAttribute('elementtiming', `tap-usable-${w.__tapLog.length}`);
      mark.style.cssText =
        'position:fixed;right:0;bottom:0;font:1px/1px monospace;pointer-events:none;z-index:2147483647';
      mark.setAttribute('aria-hidden', 'true');
      document.documentElement.append(mark);
      new PerformanceObserver((list, observer) => {
        const entry = /** @type {ElementTimingEntry[]} */ (list.getEntries()).find(
          (e) => e.identifier === mark.getAttribute('elementtiming'),
        );
        if (!entry) return;
        observer.disconnect();
        record.done = entry.renderTime;
        mark.remove();
      }).observe({ type: 'element' });
    };
    requestAnimationFrame(check);
  };
  // Scrolls the queue to its end and times the frame that shows its last row.
  w.__tapScrollQueueToEnd = () => {
    const scroller = document.querySelector('[data-queue-panel] [data-queue-scroller]');
    if (!scroller) throw new Error('no queue panel');
    watch('queueEnd', performance.now());
    scroller.scrollTop = scroller.scrollHeight;
  };
  // Times the next keystroke in a text field until the search results show its answer.
  w.__tapArmKeystroke = () => {
    addEventListener(
      'input',
      (e) => {
        w.__tapResultsBefore = document.querySelector('[data-search-results]')?.textContent;
        watch('search', e.timeStamp);
      },
      { capture: true, once: true },
    );
  };
  addEventListener(
    'click',
    (e) => {
      const kind = w.__tapArm;
      if (!kind) return;
      w.__tapArm = null;
      watch(kind, e.timeStamp);
    },
    true,
  );
}

/**
 * @param {CDPSession} cdp
 * @param {string} expression
 * @returns {Promise<any>} the expression's value, as the caller knows it
 */
export async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value;
}

/**
 * @param {CDPSession} cdp
 * @param {string} expression
 * @param {string} what
 */
export async function until(cdp, expression, what, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const value = await evaluate(cdp, expression);
    if (value) return value;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`${what}: not within ${timeoutMs / 1000} s`);
}

/** Waits until the page's clock reads `at` (ms from navigation start). */
export const untilPageTime = (
  /** @type {CDPSession} */ cdp,
  /** @type {number} */ at,
  /** @type {string} */ what,
) => until(cdp, `performance.now() >= ${at}`, what);

/** A visible button by its accessible name (label or text), as a page expression. */
export const buttonNamed = (/** @type {string} */ name) =>
  `__tapShown('button', (b) => (b.getAttribute('aria-label') ?? b.textContent).trim() === ${JSON.stringify(name)})`;

/** Touches the middle of `target` (a page expression for an element) and lifts at once. */
/**
 * @param {CDPSession} cdp
 * @param {string} target
 * @param {string} what
 */
export async function tap(cdp, target, what) {
  const point = await until(
    cdp,
    `(() => { const el = ${target}; if (!el) return null; const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
    what,
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps `target` and returns ms from the click's event time to the end of the usable frame. */
/**
 * @param {CDPSession} cdp
 * @param {string} target
 * @param {TapKind} kind
 * @param {string} what
 * @returns {Promise<TimedTap>}
 */
export async function timedTap(cdp, target, kind, what) {
  await evaluate(cdp, `window.__tap = null; window.__tapArm = ${JSON.stringify(kind)}`);
  await tap(cdp, target, what);
  const { at, done, drawnAhead, frames } = await until(
    cdp,
    `window.__tap && window.__tap.done !== null && window.__tap`,
    `${what}: usable`,
  );
  return { ms: done - at, at, done, drawnAhead, frames };
}

/**
 * One cold start at `cpu`; `steps` taps what it measures and returns the figures. `clips` names
 * the first and last clip of the player's queue.
 * @template {object} F
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {number} cpu
 * @param {string} label
 * @param {(cdp: CDPSession) => Promise<F>} steps
 * @param {{ first?: string, last?: string | null }} [clips]
 * @returns {Promise<F>}
 */
export async function coldStart(browser, baseUrl, cpu, label, steps, clips = {}) {
  const { first = FIRST_CLIP, last = null } = clips;
  const context = await newPhoneContext(browser);
  try {
    const { page, cdp, errors } = await throttledPage(context, cpu, [
      // No ad between a tile and its screen.
      () => {
        window.__PLATFORM_SIMULATION__ = { ads: { fill: false } };
      },
      `window.__tapFirstClip = ${JSON.stringify(first)}; window.__tapLastClip = ${JSON.stringify(last)};`,
      keepFirstTile,
      instrumentTaps,
    ]);
    if (TRACE_DIR) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    const tile = await until(cdp, 'window.__firstTile ?? null', 'first tile');
    await untilPageTime(cdp, tile.at + FIRST_TAP_AFTER_MS, 'first tap');
    const result = await steps(cdp);
    if (TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      const file = join(TRACE_DIR, `${label}-cpu${cpu}-${Date.now()}.json`);
      writeFileSync(file, await browser.stopTracing());
      writeFileSync(
        `${file}.taps.json`,
        JSON.stringify({ tile, taps: await evaluate(cdp, 'window.__tapLog') }),
      );
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}

export const settleAfter = (
  /** @type {CDPSession} */ cdp,
  /** @type {TimedTap} */ tapped,
  /** @type {string} */ what,
) => untilPageTime(cdp, tapped.done + SETTLE_MS, what);

/** The player tile, its screen, Back, and the tile again. */
async function playerSequence(/** @type {CDPSession} */ cdp) {
  const first = await timedTap(cdp, buttonNamed(PLAYER_TILE), 'player', 'player tile');
  await settleAfter(cdp, first, 'back');
  await tap(cdp, buttonNamed('Back'), 'Back');
  await until(
    cdp,
    `!__tapShown('[data-player-body]') && !!${buttonNamed(PLAYER_TILE)}`,
    'dashboard after Back',
  );
  const now = await evaluate(cdp, 'performance.now()');
  await untilPageTime(cdp, now + SETTLE_MS, 'player tile again');
  const again = await timedTap(cdp, buttonNamed(PLAYER_TILE), 'player', 'player tile again');
  return { playerFirst: first, playerAgain: again };
}

async function aboutSequence(/** @type {CDPSession} */ cdp) {
  return { about: await timedTap(cdp, buttonNamed('About'), 'about', 'About') };
}

/** A tap on the start screen's title, which answers nothing. */
async function limitSequence(/** @type {CDPSession} */ cdp) {
  const title = `__tapShown('header h1, header [role=heading], h1')`;
  return { limit: await timedTap(cdp, title, 'frame', 'app-bar title') };
}

/** @type {[string, string][]} */
const ROWS = [
  ['playerFirst', 'player tile, first open after start-up'],
  ['playerAgain', 'player tile again, after Back'],
  ['about', 'About (app-bar action), first open'],
  ['limit', 'limit: first frame after a tap on the same page'],
];

const stats = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  const at = (/** @type {number} */ i) => s.at(i) ?? NaN;
  return { median: s.length % 2 ? at(m) : (at(m - 1) + at(m)) / 2, min: at(0), max: at(-1) };
};

/**
 * @param {{ browser: Browser, baseUrl: string }} options
 * @returns {Promise<Row[]>}
 */
export async function runTapBench({ browser, baseUrl }) {
  /** @type {Record<number, Record<string, TimedTap[]>>} */
  const runs = Object.fromEntries(
    CPU_RATES.map((cpu) => [cpu, Object.fromEntries(ROWS.map(([key]) => [key, []]))]),
  );
  /** @type {[string, (cdp: CDPSession) => Promise<Figures>][]} */
  const sequences = [
    ['player', playerSequence],
    ['about', aboutSequence],
    ['limit', limitSequence],
  ];
  // Interleaved, the order turning each round, so no sequence always follows the same one.
  const order = sequences.flatMap(([label, steps]) =>
    CPU_RATES.map((cpu) => /** @type {const} */ ([label, steps, cpu])),
  );
  const step = startSteps('taps: cold starts', RUNS * order.length);
  for (let i = 0; i < RUNS; i++)
    for (let k = 0; k < order.length; k++) {
      const [label, steps, cpu] = /** @type {(typeof order)[number]} */ (
        order[(i + k) % order.length]
      );
      const figures = await coldStart(browser, baseUrl, cpu, label, steps);
      for (const [key, tapped] of Object.entries(figures)) runs[cpu]?.[key]?.push(tapped);
      step();
    }
  /** @type {Row[]} */
  const rows = [];
  for (const cpu of CPU_RATES) {
    const limit = stats((runs[cpu]?.limit ?? []).map((t) => t.ms)).median;
    for (const [key, name] of ROWS) {
      const taps = runs[cpu]?.[key] ?? [];
      const ms = taps.map((t) => t.ms);
      const s = stats(ms);
      const goal =
        key === 'limit'
          ? ''
          : `; goal ≤ ${GOALS[cpu]} ms, holds in ${ms.filter((x) => x <= (GOALS[cpu] ?? 0)).length} of ${RUNS}`;
      // A screen drawn ahead only needs showing: the taps that found it still drawing explain
      // the slow end of a row.
      const ahead = taps.filter((t) => t.drawnAhead !== null);
      const drawn = ahead.length
        ? `; drawn ahead at the tap in ${ahead.filter((t) => t.drawnAhead).length} of ${ahead.length}`
        : '';
      rows.push({
        name: `tap → usable: ${name}, CPU ${cpu}× (${RUNS} cold starts)`,
        value: s.median.toFixed(0),
        unit: 'ms',
        compare:
          `min–max ${s.min.toFixed(0)}–${s.max.toFixed(0)} ms` +
          (key === 'limit' ? '' : `; limit ${limit.toFixed(0)} ms`) +
          goal +
          drawn,
      });
    }
  }
  return rows;
}
