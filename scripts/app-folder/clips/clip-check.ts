import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ClipFacts } from './clip-facts.ts';

/**
 * Whether the app can play a clip: what its content is (never its name), and whether Chromium,
 * the web view's engine, decodes all of it and plays it to its end. Decoding takes a browser, so the facts of each
 * content are kept by its hash and a build decodes only clips it has not seen.
 */

const REPO = fileURLToPath(new URL('../../../', import.meta.url));
// Bump when ClipFacts or the way they are read changes.
const CACHE = join(REPO, 'node_modules/.cache/clip-facts-3');

interface Format {
  readonly name: string;
  readonly container: RegExp;
  readonly extensions: readonly string[];
}

/** Containers the web view plays on Android and in browsers, and the names they go by. */
const FORMATS: readonly Format[] = [
  { name: 'MP3', container: /^MPEG$/, extensions: ['.mp3'] },
  { name: 'AAC', container: /^ADTS$/, extensions: ['.aac'] },
  // MP4 files name their brands after the container: "M4A/isom/iso2".
  { name: 'MP4', container: /^(M4A|mp4|isom|mp42)(\/|$)/i, extensions: ['.m4a', '.mp4'] },
  { name: 'Ogg', container: /^Ogg$/, extensions: ['.ogg', '.oga', '.opus'] },
  { name: 'WAV', container: /^WAVE$/, extensions: ['.wav'] },
  { name: 'FLAC', container: /^FLAC$/, extensions: ['.flac'] },
  { name: 'WebM', container: /^EBML\/webm$/, extensions: ['.webm', '.weba'] },
];
/** Codecs those containers may hold that the web view does not play. */
const UNPLAYABLE_CODECS = /^(ALAC|AC-?3|E-AC-?3|DTS)/i;

/** Extensions of the formats above: the files a folder of clips may hold. */
export const CLIP_EXTENSIONS: readonly string[] = FORMATS.flatMap((f) => f.extensions);

const seconds = (s: number) => `${s.toFixed(1)} s`;

/** Why the app cannot play a clip of this name with these facts ("is …"), or undefined. */
export function clipProblem(name: string, facts: ClipFacts): string | undefined {
  const { container, codec, claimed, decoded } = facts;
  if (!container) return 'is not audio';
  const format = FORMATS.find((f) => f.container.test(container));
  if (!format || UNPLAYABLE_CODECS.test(codec ?? '')) {
    return `is ${codec ?? container} audio, which the app cannot play`;
  }
  const extension = extname(name).toLowerCase();
  if (!format.extensions.includes(extension)) {
    return `is ${format.name} audio named ${extension || 'without an extension'}; name it ${format.extensions[0]}`;
  }
  if (decoded === undefined) {
    return `is ${format.name} audio that does not decode (damaged or incomplete)`;
  }
  // Decoders leave out an encoder's padding: tens of milliseconds.
  const short = (reached: number, length: number) => reached < length - 0.25 - length * 0.01;
  // Checked before playing's outcome: Chromium builds differ in whether a clip cut short also
  // stops its element with an error, and the cut is what the publisher needs to hear of.
  if (claimed !== undefined && short(decoded, claimed)) {
    return `is truncated or damaged after ${seconds(decoded)} of the ${seconds(claimed)} its header gives`;
  }
  if (facts.playError !== undefined) {
    const why = facts.playError.replace(/^PipelineStatus::/, '').split(':')[0];
    return `is ${format.name} audio that stops after ${seconds(facts.played ?? 0)} (${why})`;
  }
  const played = facts.played ?? 0;
  if (short(played, decoded)) {
    return `is ${format.name} audio that ends after ${seconds(played)} of its ${seconds(decoded)}`;
  }
  if (!(played > 0)) return 'holds no sound';
  return undefined;
}

const cacheFile = (hash: string) => join(CACHE, `${hash}.json`);

function cached(hash: string): ClipFacts | undefined {
  try {
    return JSON.parse(readFileSync(cacheFile(hash), 'utf8')) as ClipFacts;
  } catch {
    return undefined;
  }
}

function keep(hash: string, facts: ClipFacts) {
  try {
    mkdirSync(CACHE, { recursive: true });
    const part = `${cacheFile(hash)}.${process.pid}`;
    writeFileSync(part, JSON.stringify(facts));
    renameSync(part, cacheFile(hash));
  } catch {
    // Without a cache every build decodes again; nothing else changes.
  }
}

/** The facts of each file, decoding in Chromium (in a child process) those not seen before. */
export function clipFacts(files: readonly string[]): ClipFacts[] {
  const hashes = files.map((f) => createHash('sha256').update(readFileSync(f)).digest('hex'));
  const found = hashes.map(cached);
  const missing = files.filter((_, i) => !found[i]);
  if (missing.length > 0) {
    let output: string;
    try {
      output = execFileSync(
        process.execPath,
        [
          join(REPO, 'scripts/run-ts.mjs'),
          join(REPO, 'scripts/app-folder/clips/clip-facts.ts'),
          ...missing.map((f) => resolve(f)),
        ],
        { cwd: REPO, encoding: 'utf8', maxBuffer: 64 << 20, stdio: ['ignore', 'pipe', 'pipe'] },
      );
    } catch (error) {
      const { stderr } = error as { stderr?: string };
      throw new Error(`Could not decode the clips in Chromium: ${stderr?.trim() || String(error)}`);
    }
    const read = JSON.parse(output) as ClipFacts[];
    let next = 0;
    found.forEach((facts, i) => {
      if (facts) return;
      found[i] = read[next++]!;
      keep(hashes[i]!, found[i]);
    });
  }
  return found as ClipFacts[];
}

/** Loudness a board evens its clips out to (LUFS), and the highest peak a gain may reach. */
export const BOARD_LOUDNESS = -16;
const PEAK_LIMIT_DB = -1;
const MOST_GAIN_DB = 20;

/**
 * Decibels that bring a clip to the board's loudness without its peak passing -1 dBFS, within
 * ±20 dB; 0 for a clip of silence or one not measured.
 */
export function boardGainDb(facts: ClipFacts): number {
  if (facts.loudness === undefined || facts.loudness === null) return 0;
  let gain = BOARD_LOUDNESS - facts.loudness;
  if (typeof facts.peakDb === 'number') {
    gain = Math.min(gain, PEAK_LIMIT_DB - facts.peakDb);
  }
  const bounded = Math.max(-MOST_GAIN_DB, Math.min(MOST_GAIN_DB, gain));
  return Math.round(bounded * 10) / 10 || 0;
}

/** Why each of these files cannot be played, by file; files without a problem are left out. */
export function clipProblems(files: readonly string[]): Map<string, string> {
  const facts = clipFacts(files);
  const problems = new Map<string, string>();
  files.forEach((file, i) => {
    const problem = clipProblem(file, facts[i]!);
    if (problem) problems.set(file, problem);
  });
  return problems;
}
