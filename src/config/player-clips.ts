/** The audio player's packaged files, relative to the site root. */
export const PLAYER_ASSETS = 'downloaded_assets/audioplayer_1618497930_7223925eef/';

/** Clip file names in playlist order, and the generator's clip identifiers. */
export const CLIPS: readonly (readonly [file: string, clipId: number])[] = [
  ['file_1622129885973.mp3', 5],
  ['file_1622129885922.mp3', 4],
  ['file_1622129885864.mp3', 3],
  ['file_1622129885820.mp3', 2],
  ['file_1622129885722.mp3', 1],
  ['file_1622129885673.mp3', 10],
  ['file_1622129885629.mp3', 9],
  ['file_1622129885545.mp3', 8],
];

/** The clip file names in playlist order. */
export const CLIP_FILES: readonly string[] = CLIPS.map(([file]) => file);
