import type { AppConfig, ThemeConfig } from '../config/records';
import type { Platform } from '../platform/platform';
import { activityThemeConfig } from '../theme/app-theme';
import { prefersReducedMotion } from '../ui/reduced-motion';
import { nextIdle } from './after-first-screen';
import { preloadScreenCode } from './screen-for-activity';

/**
 * What the screens after the first need and the first screen did not load: the screens' code
 * and the audio player's, then (`codeLoaded`, where the screens drawn ahead start drawing) the
 * toolkit's theme of each screen theme, each in an idle period of its own. Run once the first
 * screen is idle, so that a later tap waits neither for a download nor for a theme to be
 * built; a piece that cannot be loaded now is loaded on first use instead.
 */
export async function preloadNextScreens(
  config: AppConfig,
  platform: Pick<Platform, 'mediaPlayer'>,
  codeLoaded: () => void = () => {},
  win: Window = window,
): Promise<void> {
  const kinds = new Set(config.activities.map((m) => m.activity.kind));
  // A screen whose code did not come is drawn ahead as its frame and loads when opened.
  await Promise.allSettled([
    preloadScreenCode(kinds),
    kinds.has('audioPlayer') ? platform.mediaPlayer.preload() : undefined,
  ]);
  codeLoaded();
  const { muiThemeFor } = await import('../theme/lazy-mui-theme');
  const themes = new Set<ThemeConfig>(
    config.activities.map((m) => activityThemeConfig(config, m.activity)),
  );
  for (const theme of themes) {
    await nextIdle(win);
    muiThemeFor(theme, prefersReducedMotion());
  }
}
