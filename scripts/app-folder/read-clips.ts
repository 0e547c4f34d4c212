import { readdirSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { parseFile } from 'music-metadata';

export class NewAppError extends Error {
  override readonly name = 'NewAppError';
}

/**
 * Containers the app's web view plays on Android and in browsers (MP4 files name their brands
 * after the container: "M4A/isom/iso2"), and codecs it does not play in them.
 */
const PLAYABLE = /^(MPEG|ADTS|M4A|mp4|isom|mp42|Ogg|WAVE|FLAC|EBML\/webm)(\/|$)/i;
const UNPLAYABLE_CODECS = /^(ALAC|AC-?3|E-AC-?3|DTS)/i;

export interface Clip {
  readonly source: string;
  readonly file: string;
  readonly title: string;
  readonly album: string;
  readonly keyword: string;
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

/** Reads every clip first: one that is not playable audio stops everything, named. */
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
  for (const name of names) {
    const source = join(dir, name);
    let tags: Awaited<ReturnType<typeof parseFile>>;
    try {
      tags = await parseFile(source, { duration: true });
    } catch {
      throw new NewAppError(`${source} is not audio`);
    }
    const { container, duration, sampleRate } = tags.format;
    if (!container || !duration || !(duration > 0) || !sampleRate) {
      throw new NewAppError(`${source} is not audio that can be decoded`);
    }
    if (!PLAYABLE.test(container) || UNPLAYABLE_CODECS.test(tags.format.codec ?? '')) {
      throw new NewAppError(
        `${source} is ${tags.format.codec ?? container} audio, which the app cannot play`,
      );
    }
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
    });
  }
  return clips;
}
