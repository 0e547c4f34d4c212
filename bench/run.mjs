// Benchmark report: `npm run bench` builds the app, then measures it in headless Chromium.
// Figures are printed as one table; nothing here asserts, so a slow machine never fails a test.
// Times move with the machine's load, so each is set beside an anchor loaded in the same run,
// interleaved, and printed as the median ratio with its spread (min–max) over the loads.
import { writeFileSync, rmSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startServer } from '../scripts/server/serve.mjs';
import { findChromiumPath, chromiumArgs } from '../scripts/chromium.mjs';
import { ISOLATION_ARGS, loadOnce, watchExternal } from './page-load.mjs';
import { lighthouseScore } from './lighthouse.mjs';
import { importSource } from './source-module.mjs';
import { startPart, startSteps } from './progress.mjs';

/** @typedef {import('./bench-types').Row} Row */
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {Awaited<ReturnType<typeof loadOnce>>} Load */
/** @typedef {{ app: Load[], blank: Load[], anchor: Load[] }} LoadsAtCpu */

const COLD_LOADS = Number(process.env.BENCH_LOADS ?? 7);
const TRACED_LOADS = Number(process.env.BENCH_TRACED_LOADS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CPU_RATES = [1, 4];
/** BENCH_ONLY=tile,task,lighthouse,player,id3,tap,board,scale measures those groups of rows alone. */
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wanted = (/** @type {string} */ group) => !ONLY || ONLY.has(group);
export const TILE_IMAGE =
  'downloaded_assets/audioplayer_1618497930_7223925eef/file_1622133592271.jpg';
const BLANK_PAGE = 'bench-blank.html';
const ANCHOR_DIR = 'bench-anchor';

const stats = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  const at = (/** @type {number} */ i) => s.at(i) ?? NaN;
  return { median: s.length % 2 ? at(m) : (at(m - 1) + at(m)) / 2, min: at(0), max: at(-1) };
};
const spread = (
  /** @type {{ median: number, min: number, max: number }} */ { median, min, max },
  digits = 2,
) => `${median.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`;
const kb = (/** @type {number} */ bytes) => (bytes / 1024).toFixed(1);
/** "holds in n of m": how many single loads (or runs) meet the goal. */
const holds = (/** @type {number[]} */ values, /** @type {(value: number) => boolean} */ ok) =>
  `holds in ${values.filter(ok).length} of ${values.length}`;

/** The minimal React + MUI page of bench/anchors, built and precompressed like the app. */
async function buildAnchor(/** @type {string} */ root) {
  const { precompressPlugin } = await importSource('scripts/build/precompress-plugin.ts');
  // The module runner above leaves NODE_ENV at "development": the anchor is a production build.
  process.env.NODE_ENV = 'production';
  await build({
    configFile: false,
    logLevel: 'error',
    root: fileURLToPath(new URL('./anchors', import.meta.url)),
    base: `/${ANCHOR_DIR}/`,
    plugins: [react(), precompressPlugin()],
    mode: 'production',
    define: { __TILE_IMAGE__: JSON.stringify(TILE_IMAGE) },
    build: { outDir: join(process.cwd(), root, ANCHOR_DIR), emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * @param {string} name
 * @param {() => Promise<Row[]>} load
 * @returns {Promise<Row[]>}
 */
async function optionalRows(name, load) {
  try {
    return await load();
  } catch (error) {
    return [
      {
        name,
        value: `not measured: ${String(/** @type {Error} */ (error).message).split('\n')[0]}`,
        unit: '',
      },
    ];
  }
}

/**
 * Interleaved cold loads of the app and its anchors at each CPU rate.
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {string} root
 * @param {string[]} external
 * @returns {Promise<Row[]>}
 */
async function firstTileRows(browser, baseUrl, root, external) {
  const pages = {
    app: baseUrl,
    blank: baseUrl + BLANK_PAGE,
    anchor: `${baseUrl}${ANCHOR_DIR}/index.html`,
  };
  /** @type {Record<number, LoadsAtCpu>} */
  const runs = Object.fromEntries(
    CPU_RATES.map((cpu) => [cpu, { app: [], blank: [], anchor: [] }]),
  );
  // The order turns each round, so no page always follows the same one: a load right after a
  // heavy one (the anchor at 4×) shares the machine with that page's teardown.
  const order = Object.entries(pages).flatMap(([name, url]) =>
    CPU_RATES.map((cpu) => ({ name: /** @type {keyof LoadsAtCpu} */ (name), url, cpu })),
  );
  const step = startSteps(
    'first tile: cold loads of the app and its anchors',
    COLD_LOADS * order.length,
  );
  for (let i = 0; i < COLD_LOADS; i++)
    for (let k = 0; k < order.length; k++) {
      const { name, url, cpu } = /** @type {(typeof order)[number]} */ (
        order[(i + k) % order.length]
      );
      runs[cpu]?.[name].push(await loadOnce(browser, url, { cpu, root, external }));
      step();
    }
  const first = runs[1]?.app[0];
  if (!first) throw new Error('no load of the app');
  const firstUrl = first.url;
  if (!firstUrl.endsWith(TILE_IMAGE))
    throw new Error(`the app's first tile shows ${firstUrl}, the anchors ${TILE_IMAGE}`);

  /** @type {Row[]} */
  const rows = [];
  /** @type {Record<number, number>} */
  const goals = { 1: 1.5, 4: 2.5 };
  for (const cpu of CPU_RATES) {
    const { app, blank, anchor } = /** @type {LoadsAtCpu} */ (runs[cpu]);
    const ms = stats(app.map((r) => r.ms));
    const vsBlank = app.map((r, i) => r.ms / (blank[i]?.ms ?? NaN));
    const vsAnchor = app.map((r, i) => r.ms / (anchor[i]?.ms ?? NaN));
    rows.push({
      name: `first tile drawn, CPU ${cpu}× (${COLD_LOADS} cold loads)`,
      value: ms.median.toFixed(0),
      unit: 'ms',
      compare:
        `blank page ${stats(blank.map((r) => r.ms)).median.toFixed(0)} ms; ratio ` +
        `${spread(stats(vsBlank))}× (goal ≤ ${goals[cpu]}×, ${holds(vsBlank, (x) => x <= (goals[cpu] ?? 0))})`,
    });
    rows.push({
      name: `first tile vs React+MUI anchor, CPU ${cpu}×`,
      value: spread(stats(vsAnchor)),
      unit: '×',
      compare:
        `anchor ${stats(anchor.map((r) => r.ms)).median.toFixed(0)} ms ` +
        `(goal ≤ 1×, ${holds(vsAnchor, (x) => x <= 1)})`,
    });
  }
  const res = first.resources;
  const byFile = (/** @type {string} */ kind) =>
    res.files
      .filter((f) => f.kind === kind)
      .map((f) => `${f.path.split('/').pop()} ${kb(f.size)}`)
      .join(', ');
  rows.push({
    name: 'JS+CSS before the first tile (gzip)',
    value: kb(res.js + res.css),
    unit: 'KB',
    compare: `JS ${kb(res.js)}, CSS ${kb(res.css)} (goal ≤ 90 KB): ${byFile('js')}; ${byFile('css')}`,
  });
  rows.push({
    name: 'fonts before the first tile',
    value: kb(res.font),
    unit: 'KB',
    compare: `${byFile('font') || 'none'} (goal ≤ 40 KB)`,
  });
  const anchorRes = runs[1]?.anchor[0]?.resources;
  if (!anchorRes) throw new Error('no load of the anchor');
  rows.push({
    name: 'React+MUI anchor: JS+CSS (gzip)',
    value: kb(anchorRes.js + anchorRes.css),
    unit: 'KB',
  });
  return rows;
}

/**
 * Separate traced loads: tracing slows the page, so these never feed the timing rows.
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {string} root
 * @param {string[]} external
 * @returns {Promise<Row[]>}
 */
async function longestTaskRows(browser, baseUrl, root, external) {
  /** @type {Row[]} */
  const rows = [];
  const step = startSteps('longest task: traced loads', CPU_RATES.length * TRACED_LOADS * 2);
  for (const cpu of CPU_RATES) {
    /** @type {(number | null)[]} */
    const app = [];
    /** @type {(number | null)[]} */
    const anchor = [];
    for (let i = 0; i < TRACED_LOADS; i++) {
      app.push(
        (await loadOnce(browser, baseUrl, { cpu, trace: true, root, external })).longestTask,
      );
      anchor.push(
        (
          await loadOnce(browser, `${baseUrl}${ANCHOR_DIR}/index.html`, {
            cpu,
            trace: true,
            root,
            external,
          })
        ).longestTask,
      );
      step();
      step();
    }
    const appMs = app.filter((ms) => ms !== null);
    if (appMs.length < app.length) throw new Error('no navigation found in the trace');
    const anchorMs = anchor.filter((ms) => ms !== null);
    rows.push({
      name: `longest main-thread task before the first tile, CPU ${cpu}× (${TRACED_LOADS} traced)`,
      value: spread(stats(appMs), 0),
      unit: 'ms',
      compare:
        `React+MUI anchor ${spread(stats(anchorMs), 0)} ms` +
        (cpu === 1 ? ` (goal ≤ 50 ms, ${holds(appMs, (x) => x <= 50)})` : ''),
    });
  }
  return rows;
}

/**
 * @param {string} baseUrl
 * @param {string} executablePath
 * @returns {Promise<Row[]>}
 */
async function lighthouseRows(baseUrl, executablePath) {
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const anchor = [];
  const step = startSteps('Lighthouse: runs on the app and the anchor', LIGHTHOUSE_RUNS * 2);
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    app.push(await lighthouseScore(baseUrl, executablePath));
    step();
    anchor.push(await lighthouseScore(`${baseUrl}${ANCHOR_DIR}/index.html`, executablePath));
    step();
  }
  return [
    {
      name: `Lighthouse mobile performance, compressed serving (${LIGHTHOUSE_RUNS} runs)`,
      value: spread(stats(app), 0),
      unit: '/100',
      compare: `React+MUI anchor ${spread(stats(anchor), 0)} (goal ≥ 95, ${holds(app, (x) => x >= 95)})`,
    },
  ];
}

async function main() {
  const root = 'dist';
  if (!existsSync(join(root, 'index.html')))
    throw new Error('no build in dist/: run "npm run bench"');
  // A blank page served the same way: only the same tile image, at the tile's width.
  writeFileSync(
    join(root, BLANK_PAGE),
    `<!doctype html><meta name=viewport content="width=device-width"><img elementtiming=first-tile src="/${TILE_IMAGE}" style="width:392px">`,
  );
  startPart('building the React+MUI anchor page');
  await buildAnchor(root);
  const server = await startServer({ root, port: 0 });
  const baseUrl = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`;
  const executablePath = await findChromiumPath();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs, ...ISOLATION_ARGS],
  });
  // The player and artwork rows open contexts of their own: watch those too.
  const newContext = browser.newContext.bind(browser);
  /** @type {string[]} */
  const external = [];
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watchExternal(context, external);
    return context;
  };
  /** @type {Row[]} */
  const rows = [];
  try {
    if (wanted('tile'))
      rows.push(
        ...(await optionalRows('first tile', () =>
          firstTileRows(browser, baseUrl, root, external),
        )),
      );
    if (wanted('task'))
      rows.push(
        ...(await optionalRows('longest task', () =>
          longestTaskRows(browser, baseUrl, root, external),
        )),
      );
    if (wanted('lighthouse'))
      rows.push(
        ...(await optionalRows('Lighthouse mobile performance', () =>
          lighthouseRows(baseUrl, executablePath),
        )),
      );
    for (const [group, file, fn] of /** @type {const} */ ([
      ['player', './player-bench.mjs', 'runPlayerBench'],
      ['id3', './id3-bench.mjs', 'runId3Bench'],
      ['tap', './tap-bench.mjs', 'runTapBench'],
      ['board', './board-bench.mjs', 'runBoardBench'],
      ['scale', './scale-bench.mjs', 'runScaleBench'],
    ])) {
      if (!wanted(group) || !existsSync(new URL(file, import.meta.url))) continue;
      startPart(`${group}: ${file}`);
      rows.push(
        ...(await optionalRows(file, async () =>
          (await import(file))[fn]({ browser, baseUrl, root }),
        )),
      );
    }
    const hosts = [...new Set(external.map((u) => new URL(u).host))];
    rows.push({
      name: 'requests meant to leave the machine (all refused)',
      value: String(external.length),
      unit: '',
      compare: hosts.join(', '),
    });
  } finally {
    await browser.close();
    server.close();
    rmSync(join(root, BLANK_PAGE), { force: true });
    rmSync(join(root, ANCHOR_DIR), { recursive: true, force: true });
  }
  startPart('done');
  const width = Math.max(...rows.map((r) => r.name.length));
  const valueWidth = Math.max(10, ...rows.map((r) => `${r.value} ${r.unit}`.length));
  console.log(`\n${'measure'.padEnd(width)} | ${'value'.padEnd(valueWidth)} | compare`);
  console.log(`${'-'.repeat(width)}-|-${'-'.repeat(valueWidth)}-|--------`);
  for (const r of rows)
    console.log(
      `${r.name.padEnd(width)} | ${`${r.value} ${r.unit}`.padEnd(valueWidth)} | ${r.compare ?? ''}`,
    );
}

await main();
