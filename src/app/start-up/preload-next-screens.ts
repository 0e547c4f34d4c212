import type { AppConfig, ThemeConfig } from '../../config/records';
import type { Platform } from '../../platform/platform';
import { activityThemeConfig } from '../../theme/app-theme';
import { prefersReducedMotion } from '../../ui/reduced-motion';
import { loadSnackView } from '../../ui/snack/snack-host';
import { nextIdle } from './after-first-screen';
import { preloadScreenCode } from '../screen-for-activity';

export interface PreloadOptions {
  /** Called once the code is in: the screens drawn ahead start drawing. */
  readonly codeLoaded?: () => void;
  /**
   * More code to have in before then: code that would otherwise arrive while the screens are
   * drawn ahead (the banner slot's, loaded once the ads are set up). Its arrival redraws part
   * of the page, and an update during that long, low-priority drawing makes React start the
   * drawing over.
   */
  readonly alongside?: readonly (() => Promise<unknown>)[];
  readonly win?: Window;
}

/**
 * What the screens after the first need and the first screen did not load: the screens' code,
 * the snack bar's, the audio player's and its playlist, then (`codeLoaded`, where the screens drawn ahead start drawing) the
 * toolkit's theme of each screen theme, each in an idle period of its own. Run once the first
 * screen is idle, so that a later tap waits neither for a download nor for a theme to be
 * built; a piece that cannot be loaded now is loaded on first use instead.
 */
export async function preloadNextScreens(
  config: AppConfig,
  platform: Pick<Platform, 'mediaPlayer'>,
  { codeLoaded = () => {}, alongside = [], win = window }: PreloadOptions = {},
): Promise<void> {
  const kinds = new Set(config.activities.map((m) => m.activity.kind));
  // Nothing drawn ahead waits for it; a message shown before it came loads it then.
  loadSnackView().catch(() => {});
  // A screen whose code did not come is drawn ahead as its frame and loads when opened.
  await Promise.allSettled([
    preloadScreenCode(kinds),
    kinds.has('audioPlayer') ? platform.mediaPlayer.preload() : undefined,
    // The players' playlists and the boards' sections, which the start chunk leaves out.
    ...config.activities.map(({ activity: a }) =>
      a.kind === 'audioPlayer'
        ? a.playlist.load(a.playlist.key)
        : a.kind === 'board'
          ? a.sections.load(a.sections.key)
          : undefined,
    ),
    ...alongside.map((load) => load()),
  ]);
  codeLoaded();
  const { muiThemeFor } = await import('../../theme/toolkit-theme-chunk');
  const themes = new Set<ThemeConfig>(
    config.activities.map((m) => activityThemeConfig(config, m.activity)),
  );
  for (const theme of themes) {
    await nextIdle(win);
    muiThemeFor(theme, prefersReducedMotion());
  }
}
