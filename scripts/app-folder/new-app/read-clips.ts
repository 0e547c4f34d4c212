import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { boardGainDb, clipFacts, clipProblems } from '../clips/clip-check.ts';

export class NewAppError extends Error {
  override readonly name = 'NewAppError';
}

export interface Clip {
  readonly source: string;
  readonly file: string;
  readonly title: string;
  readonly album: string;
  readonly keyword: string;
  /** What a board adds to even out its loudness with the other clips (dB). */
  readonly gainDb: number;
}

export const slug = (text: string) =>
  text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

/** "whistle-short.mp3" and "03_whistle short.mp3" → "Whistle Short". */
export function titleFromFileName(name: string): string {
  // A leading track number ("03-wind.mp3") is there for the order, not the title.
  const stem = basename(name, extname(name));
  const words = (stem.replace(/^\d+[\s._-]+(?=\S)/, '') || stem).split(/[\s_-]+/).filter(Boolean);
  return words.map((w) => w[0]!.toUpperCase() + w.slice(1)).join(' ') || name;
}

/** Reads every clip first: one the app cannot play stops everything, named with the reason. */
export async function readClips(dir: string, appTitle: string): Promise<Clip[]> {
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => !n.startsWith('.') && statSync(join(dir, n)).isFile());
  } catch {
    throw new NewAppError(`No folder of clips at ${dir}`);
  }
  names.sort(new Intl.Collator('en', { numeric: true }).compare);
  if (names.length === 0) throw new NewAppError(`No clips in ${dir}`);
  const used = new Set<string>();
  const clips: Clip[] = [];
  const sources = names.map((name) => join(dir, name));
  const problems = clipProblems(sources);
  if (problems.size > 0) {
    throw new NewAppError([...problems].map(([source, why]) => `${source} ${why}`).join('\n'));
  }
  // Measured with the check above, so read from its cache.
  const facts = clipFacts(sources);
  for (const [i, name] of names.entries()) {
    const source = sources[i]!;
    // Its content says what it is (the check above refused a name that says otherwise).
    const tags = await parseBuffer(readFileSync(source));
    const stem = slug(basename(name, extname(name))) || 'clip';
    let file = stem;
    for (let n = 2; used.has(file); n++) file = `${stem}-${n}`;
    used.add(file);
    clips.push({
      source,
      file: `clips/${file}${extname(name).toLowerCase()}`,
      title: tags.common.title?.trim() || titleFromFileName(name),
      album: tags.common.album?.trim() || appTitle,
      keyword: file,
      gainDb: boardGainDb(facts[i]!),
    });
  }
  return clips;
}
