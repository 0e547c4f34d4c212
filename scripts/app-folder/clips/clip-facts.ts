import { readFileSync } from 'node:fs';
import { parseBuffer } from 'music-metadata';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromiumPath } from '../../chromium.mjs';

/**
 * What a clip is, from its content alone (never its name), and how much of it Chromium (the
 * web view's engine) turns into sound: decoded as a whole, and played by an audio element.
 */
export interface ClipFacts {
  /** The container and codec the content is, as music-metadata names them. */
  readonly container?: string | undefined;
  readonly codec?: string | undefined;
  /** Seconds the file's headers give. */
  readonly claimed?: number | undefined;
  /** Seconds of sound Chromium decoded, or why it decoded none. */
  readonly decoded?: number;
  readonly decodeError?: string;
  /** Integrated loudness (LUFS, EBU R128 gating, K-weighted); null for a clip of silence. */
  readonly loudness?: number | null;
  /** The highest sample (dBFS); null for a clip of silence. */
  readonly peakDb?: number | null;
  /** Where an audio element playing it reached its end, or where it stopped and why. */
  readonly played?: number;
  readonly playError?: string;
}

const ORIGIN = 'http://clips.invalid';

// This script runs in Vite's module runner (run-ts.mjs), which closes once the module has loaded:
// what main() would import later is loaded now. Without the package, Chromium must be on PATH.
const bundledChromium = await import('@sparticuz/chromium').catch(() => null);

async function contentFacts(bytes: Buffer) {
  try {
    // No name or type given: the content alone says what the file is.
    const { format } = await parseBuffer(bytes, undefined, { duration: true });
    return { container: format.container, codec: format.codec, claimed: format.duration };
  } catch {
    return {};
  }
}

/**
 * Decodes in full, as the web view's audio does (an OfflineAudioContext holds all of it), and
 * measures the loudness a board evens out: K-weighted (the two filters of ITU-R BS.1770, as
 * biquads), mean square over 400 ms blocks a quarter apart, gated at -70 LUFS and 10 LU under
 * the first mean (EBU R128). A clip shorter than a block counts as one block.
 */
async function decodedSeconds(page: Page, index: number) {
  return page.evaluate(async (url) => {
    const data = await (await fetch(url)).arrayBuffer();
    let audio: AudioBuffer;
    try {
      audio = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(data);
    } catch (error) {
      return { decodeError: error instanceof Error ? error.message : String(error) };
    }
    const { numberOfChannels: channels, length, sampleRate } = audio;
    const offline = new OfflineAudioContext(channels, length, sampleRate);
    const source = new AudioBufferSourceNode(offline, { buffer: audio });
    const shelf = new BiquadFilterNode(offline, { type: 'highshelf', frequency: 1681.97, gain: 4 });
    const highPass = new BiquadFilterNode(offline, { type: 'highpass', frequency: 38.13, Q: 0.5 });
    source.connect(shelf).connect(highPass).connect(offline.destination);
    source.start();
    const weighted = await offline.startRendering();
    let peak = 0;
    for (let c = 0; c < channels; c++) {
      for (const sample of audio.getChannelData(c)) peak = Math.max(peak, Math.abs(sample));
    }
    const block = Math.min(length, Math.round(0.4 * sampleRate));
    const step = Math.max(1, Math.round(block / 4));
    const powers: number[] = [];
    for (let start = 0; start + block <= length; start += step) {
      let sum = 0;
      for (let c = 0; c < channels; c++) {
        const data = weighted.getChannelData(c);
        for (let i = start; i < start + block; i++) sum += data[i]! * data[i]!;
      }
      powers.push(sum / block);
    }
    const lufs = (power: number) => -0.691 + 10 * Math.log10(power);
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    const audible = powers.filter((p) => p > 0 && lufs(p) > -70);
    const relativeGate = audible.length ? lufs(mean(audible)) - 10 : 0;
    const gated = audible.filter((p) => lufs(p) > relativeGate);
    return {
      decoded: audio.duration,
      loudness: gated.length ? Math.round(lufs(mean(gated)) * 10) / 10 : null,
      peakDb: peak > 0 ? Math.round(20 * Math.log10(peak) * 10) / 10 : null,
    };
  }, `${ORIGIN}/clip/${index}`);
}

/**
 * Plays clips to their end in audio elements, as the app does (fast and muted): the media
 * pipeline stops at a damaged packet that a whole-file decode passes over.
 */
async function playedTo(page: Page, indexes: readonly number[]) {
  return page.evaluate(
    async (urls) =>
      Promise.all(
        urls.map(
          (url) =>
            new Promise<{ played: number; playError?: string }>((resolve) => {
              const audio = new Audio();
              let last = -1;
              let still = 0;
              const done = (playError?: string) => {
                clearInterval(watch);
                const played = audio.currentTime;
                audio.removeAttribute('src');
                audio.load();
                resolve(playError === undefined ? { played } : { played, playError });
              };
              // A clip that moves no further in 5 s has stalled.
              const watch = setInterval(() => {
                still = audio.currentTime === last ? still + 1 : 0;
                last = audio.currentTime;
                if (still >= 10) done('it stalls');
              }, 500);
              audio.onended = () => done();
              audio.onerror = () =>
                done(audio.error?.message || `media error ${audio.error?.code}`);
              audio.muted = true;
              audio.src = url;
              audio.defaultPlaybackRate = audio.playbackRate = 16;
              audio.play().catch((error: Error) => done(error.message));
            }),
        ),
      ),
    indexes.map((i) => `${ORIGIN}/clip/${i}`),
  );
}

/**
 * The Chromium the tests use (CHROME_PATH, on PATH, or the bundled one), else an installed
 * Chrome or Edge where they install (the bundled binary is Linux's).
 */
async function launch(): Promise<Browser> {
  const args = chromiumArgs as string[];
  const tries = [
    async () =>
      chromium.launch({
        executablePath: (await findChromiumPath(async () => {
          if (!bundledChromium) throw new Error('no bundled Chromium (@sparticuz/chromium)');
          return bundledChromium;
        })) as string,
        args,
      }),
    () => chromium.launch({ channel: 'chrome', args }),
    () => chromium.launch({ channel: 'msedge', args }),
  ];
  let first: unknown;
  for (const attempt of tries) {
    try {
      return await attempt();
    } catch (error) {
      first ??= error;
    }
  }
  throw new Error(
    `Checking clips takes Chromium or Chrome; set CHROME_PATH to one (${String(first).split('\n')[0]})`,
  );
}

export async function readClipFacts(files: readonly string[]): Promise<ClipFacts[]> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) => {
      const index = /\/clip\/(\d+)$/.exec(route.request().url())?.[1];
      return route.fulfill(
        index === undefined
          ? { contentType: 'text/html', body: '<!doctype html>' }
          : { contentType: 'application/octet-stream', body: readFileSync(files[Number(index)]!) },
      );
    });
    await page.goto(`${ORIGIN}/`);
    const facts: ClipFacts[] = [];
    for (const [index, file] of files.entries()) {
      facts.push({
        ...(await contentFacts(readFileSync(file))),
        ...(await decodedSeconds(page, index)),
      });
    }
    // A few at a time: each plays at 16 times its speed.
    for (let from = 0; from < files.length; from += 8) {
      const batch = [...files.keys()].slice(from, from + 8);
      const played = await playedTo(page, batch);
      batch.forEach((index, n) => (facts[index] = { ...facts[index], ...played[n] }));
    }
    return facts;
  } finally {
    await browser.close();
  }
}

/** For the build's synchronous checks: the facts of the files given, as JSON on stdout. */
export async function main(files: readonly string[]): Promise<void> {
  process.stdout.write(JSON.stringify(await readClipFacts(files)));
}
