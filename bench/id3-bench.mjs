// Benchmark rows of the artwork: our ID3 picture reader against music-metadata on the eight
// packaged clips, and (in the built app) the time from a clip becoming ready to its picture on
// screen. Called by bench/run.mjs; measures only, asserts nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { importSource } from './source-module.mjs';

/** @typedef {import('./bench-types').Row} Row */
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

const RUNS = Number(process.env.BENCH_ID3_RUNS ?? 200);

const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
};

/**
 * Median time of one extraction of the first picture, over every clip and run.
 * @param {Uint8Array[]} clips
 * @param {(bytes: Uint8Array) => unknown} extract
 */
async function timeExtraction(clips, extract) {
  // Warm both readers up alike so the figures compare compiled code.
  for (let run = 0; run < 50; run++) for (const bytes of clips) await extract(bytes);
  const times = [];
  let found = 0;
  for (let run = 0; run < RUNS; run++) {
    for (const bytes of clips) {
      const start = performance.now();
      let picture = extract(bytes);
      if (picture instanceof Promise) picture = await picture;
      times.push(performance.now() - start);
      if (run === 0 && picture) found++;
    }
  }
  return { ms: median(times), found };
}

/** @returns {Promise<Row[]>} */
async function readerRows(/** @type {string} */ root) {
  const { CLIP_FILES, PLAYER_ASSETS } = await importSource('src/test-support/default-app.ts');
  const { readId3v2Pictures } = await importSource('src/player/artwork/id3/id3-reader.ts');
  const clips = CLIP_FILES.map(
    (/** @type {string} */ name) => new Uint8Array(readFileSync(join(root, PLAYER_ASSETS, name))),
  );
  const ours = await timeExtraction(
    clips,
    (bytes) => /** @type {{ data: Uint8Array }[]} */ (readId3v2Pictures(bytes))[0]?.data,
  );
  const theirs = await timeExtraction(clips, async (bytes) => {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg', size: bytes.length },
      { duration: false, skipPostHeaders: true },
    );
    return metadata.common.picture?.[0]?.data;
  });
  return [
    {
      name: `ID3 picture extraction, our reader (median of ${RUNS}×8 clips)`,
      value: (ours.ms * 1000).toFixed(1),
      unit: 'µs',
      compare:
        `music-metadata ${(theirs.ms * 1000).toFixed(1)} µs, ` +
        `${(theirs.ms / ours.ms).toFixed(1)}× faster (aim ≥ 20×); ` +
        `pictures found ${ours.found}/8 vs ${theirs.found}/8`,
    },
  ];
}

/** Opens the player from its dashboard tile and reads the artwork's user-timing marks. */
/**
 * @param {Browser} browser
 * @param {string} baseUrl
 * @returns {Promise<Row[]>}
 */
async function artworkOnScreen(browser, baseUrl) {
  const runs = Number(process.env.BENCH_ARTWORK_LOADS ?? 5);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      // An interstitial would stand in front of the player.
      await page.addInitScript(() => {
        window.__PLATFORM_SIMULATION__ = { ads: { fill: false } };
      });
      await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      await page.goto(baseUrl);
      await page.locator('[data-app-ready]').first().waitFor({ timeout: 30_000 });
      await openPlayer(page);
      await page.waitForFunction(
        () => performance.getEntriesByName('artwork:shown').length > 0,
        undefined,
        { timeout: 30_000 },
      );
      const ms = await page.evaluate(() => {
        const ready = performance.getEntriesByName('artwork:clip-ready')[0];
        const shown = performance.getEntriesByName('artwork:shown')[0];
        return (shown?.startTime ?? NaN) - (ready?.startTime ?? NaN);
      });
      times.push(ms);
    } finally {
      await context.close();
    }
  }
  return [
    {
      name: `clip ready → its artwork decoded on screen (median of ${runs})`,
      value: median(times).toFixed(1),
      unit: 'ms',
      compare:
        'read in the ID3 worker, written to the temporary directory; the 500 ms fade follows',
    },
  ];
}

async function openPlayer(/** @type {Page} */ page) {
  // The audio player's dashboard tile; no ad network is reachable, so no interstitial shows.
  await page.getByRole('button', { name: 'Quembly Sounds', exact: true }).click();
}

/** @param {{ browser: Browser, baseUrl: string, root: string }} options */
export async function runId3Bench({ browser, baseUrl, root }) {
  const rows = await readerRows(root);
  try {
    rows.push(...(await artworkOnScreen(browser, baseUrl)));
  } catch (error) {
    rows.push({
      name: 'clip ready → its artwork on screen',
      value: `not measured: ${String(/** @type {Error} */ (error).message).split('\n')[0]}`,
      unit: '',
    });
  }
  return rows;
}
