import app from '../../apps/quembly-sounds-hq/app.json';

// The default app's clips, which the tests and the bench play. Not for the app's own code: it
// reads its playlist from the configuration.

/** Where the default app's packaged files are, from the repository root. */
export const DEFAULT_APP_PUBLIC = 'apps/quembly-sounds-hq/public/';

/** The audio player's packaged files, relative to the site root. */
export const PLAYER_ASSETS = 'downloaded_assets/audioplayer_1618497930_7223925eef/';

const player = app.activities.find((a) => a.kind === 'audioPlayer')!;

/** The clip file names in playlist order. */
export const CLIP_FILES: readonly string[] = (player.playlist ?? []).map((track) =>
  track.path.slice(PLAYER_ASSETS.length),
);
