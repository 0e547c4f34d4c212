import type { Platform } from '../../platform/platform';
import type { SharedFile } from '../../platform/share/share';
import { ASSET_URI_PREFIX } from '../playlist/playlist-repository';

/** A clip as the queue knows it: its media-item id and its title. */
export interface ClipRef {
  readonly id: string;
  readonly title: string;
}

export const isNetworkId = (id: string) => id.startsWith('http://') || id.startsWith('https://');

const AUDIO_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
};

/** Title characters that no file system or receiving app takes in a name. */
const UNSAFE = /[\\/:*?"<>|]/;
const unsafe = (c: string) => UNSAFE.test(c) || c.charCodeAt(0) < 0x20 || c === '\u007f';

/**
 * The file a clip is handed over as: named after its title, with the extension and type of
 * its source ("Quembly Sound 3.mp3", "audio/mpeg"); a source of no known audio type counts
 * as MP3, which every packaged clip is.
 */
export function clipFileName(clip: ClipRef): { name: string; mimeType: string } {
  const source = clip.id.replace(/[?#].*$/, '');
  const ext = /\.([A-Za-z0-9]+)$/.exec(source)?.[1]?.toLowerCase();
  const known = ext !== undefined && ext in AUDIO_TYPES ? ext : 'mp3';
  const base =
    Array.from(clip.title, (c) => (unsafe(c) ? ' ' : c))
      .join('')
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/^\.+|\.+$/g, '')
      .trim() || 'Sound';
  return { name: `${base}.${known}`, mimeType: AUDIO_TYPES[known]! };
}

/** The clip's whole bytes from the asset bundle, or downloaded; a download must answer 200. */
export async function readClipFile(
  platform: Pick<Platform, 'assets' | 'http'>,
  clip: ClipRef,
): Promise<SharedFile> {
  let bytes: Uint8Array;
  if (isNetworkId(clip.id)) {
    const response = await platform.http.get(clip.id);
    if (response.status !== 200) throw new Error(`Download answered ${response.status}`);
    bytes = response.body;
  } else {
    bytes = await platform.assets.read(clip.id.slice(ASSET_URI_PREFIX.length));
  }
  return { ...clipFileName(clip), bytes };
}
