import app from '../../apps/quembly-sounds-hq/app.json';
import { appDefinitionSchema, type ActivityDefinition } from '../config/app-schema';

// The default app (apps/quembly-sounds-hq), which the unit tests, the browser tests and the
// bench are built with: its routes and clips are read from its app.json through the schema, so
// a test names a screen by its kind and an edit of the app moves the tests with it.

/** The default app's definition, checked and completed as the build does. */
export const DEFAULT_APP = appDefinitionSchema.parse(app);

/** Where the default app's packaged files are, from the repository root. */
export const DEFAULT_APP_PUBLIC = 'apps/quembly-sounds-hq/public/';

function activityOf<K extends ActivityDefinition['kind']>(kind: K) {
  const found = DEFAULT_APP.activities.find(
    (a): a is Extract<ActivityDefinition, { kind: K }> => a.kind === kind,
  );
  if (!found) throw new Error(`the default app has no ${kind} screen`);
  return found;
}

/** The routes of the default app's screens, by kind. */
export const ROUTES = {
  dashboard: activityOf('dashboard').route,
  player: activityOf('audioPlayer').route,
  customPage: activityOf('customPage').route,
  about: activityOf('about').route,
} as const;

const playlist = activityOf('audioPlayer').playlist;

/** The audio player's packaged files, relative to the site root: its clips' folder. */
export const PLAYER_ASSETS = playlist[0]!.path.replace(/[^/]*$/, '');

/** The clip file names in playlist order. */
export const CLIP_FILES: readonly string[] = playlist.map((track) =>
  track.path.slice(PLAYER_ASSETS.length),
);
