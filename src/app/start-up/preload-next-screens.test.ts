/*
 * Checks that preloadNextScreens holds codeLoaded back until an extra loader passed as alongside
 * has settled, and that a rejection releases it just as a success does. The screen code and the
 * toolkit theme are mocked, so the loader's outcome is what the case varies.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config/default-config';
import { readDeploymentSettings } from '../../config/deployment-settings';
import { preloadNextScreens } from './preload-next-screens';

vi.mock('../screen-for-activity', () => ({ preloadScreenCode: vi.fn(async () => {}) }));
vi.mock('../../theme/toolkit-theme-chunk', () => ({ muiThemeFor: vi.fn() }));

const config = buildAppConfig(readDeploymentSettings({}));
const platform = { mediaPlayer: { preload: vi.fn(async () => {}) } } as never;
/**
 * Each idle request runs in a later task, so the theme loop that follows codeLoaded can finish and
 * done settles.
 */
const idleAtOnce = { requestIdleCallback: (run: () => void) => void setTimeout(run, 0) } as never;
const turn = () => new Promise<void>((r) => setTimeout(r, 0));

describe('preloadNextScreens', () => {
  it('starts the drawing ahead once the code alongside is in too, whether it came or failed', async () => {
    for (const outcome of ['arrives', 'fails'] as const) {
      let settle!: () => void;
      const alongside = () =>
        new Promise<void>((resolve, reject) => {
          // Assigned during the call to preloadNextScreens, which invokes the alongside loaders
          // before its first await, so settle is ready to use below.
          settle = outcome === 'arrives' ? resolve : () => reject(new Error('offline'));
        });
      const codeLoaded = vi.fn();
      const done = preloadNextScreens(config, platform, {
        codeLoaded,
        alongside: [alongside],
        win: idleAtOnce,
      });
      await turn();
      expect(codeLoaded, outcome).not.toHaveBeenCalled();
      settle();
      await done;
      expect(codeLoaded, outcome).toHaveBeenCalledOnce();
    }
  });
});
