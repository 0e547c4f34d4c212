import { lazy, StrictMode, Suspense, type ReactElement } from 'react';
import { createBannerSlotOnDemand } from '../ads';
import type { AppConfig } from '../config/records';
import type { HistoryPort } from '../navigation/history-port';
import type { BackInterceptor } from '../navigation/navigator';
import type { NavigationGate } from '../navigation/navigation-gate';
import type { Platform } from '../platform/platform';
import { createRatePrompt } from '../rate/rate-prompt';
import { AppThemeProvider } from '../theme/app-theme-context';
import { BannerSlotProvider, type RenderBannerSlot } from '../ui/context/banner-slot-context';
import { PlatformProvider } from '../ui/context/platform-context';
import { FrameBuiltProvider, type FrameBuiltListener } from '../ui/context/frame-built-context';
import { useBehavior } from '../ui/state/use-observable';
import { useOpenedOnce } from '../ui/state/use-opened-once';
import { ValueStore } from '../ui/state/value-store';
import { AppRoot } from './app-root';
import { preloadNextScreens } from './start-up/preload-next-screens';
import { routesDrawnAhead } from './screen-for-activity';
import type { StartAds } from './start-up/start-up';

// The rate dialog's code loads the first time it opens, not with the first screen.
const RateDialogHost = lazy(() =>
  import('../rate/rate-dialog-host').then((m) => ({ default: m.RateDialogHost })),
);
// And with it the toolkit's theme, which the first screen does without.
const ToolkitTheme = lazy(() => import('../theme/toolkit-theme-chunk'));

export interface ComposedApp {
  /** Ad set-up, loaded when it starts; the UI does not wait for it. */
  readonly startAds: StartAds;
  /**
   * Once the first screen is idle: loads the later screens' code and themes, then has the
   * likely next screens drawn ahead (hidden), so a tap on them only shows them.
   */
  preload(config: AppConfig): Promise<void>;
  /** The whole UI; `history` is the window's unless given. */
  tree(config: AppConfig, gate: NavigationGate, history?: HistoryPort): ReactElement;
}

/**
 * The composition root: the features plug in here. The app draws this tree, and the build draws
 * the same tree once to put the first screen's markup into the shell.
 */
export function composeApp(platform: Platform): ComposedApp {
  /** The bottom banner of screens that show one. */
  const BannerSlot = createBannerSlotOnDemand(platform);
  const renderBannerSlot: RenderBannerSlot = (props) => <BannerSlot {...props} />;
  const ratePrompt = createRatePrompt(platform);
  /** Work after every build of a screen frame (the rate check). */
  const afterEveryBuild: readonly FrameBuiltListener[] = [ratePrompt.checkAndShow];
  /** Back closes the rate dialog before it reaches the screen under it. */
  const backHandlers: readonly BackInterceptor[] = [ratePrompt.handleBack];
  /** Runs once when AppRoot is first created (the rate prompt's set-up). */
  const onAppRootCreated = (config: AppConfig) => ratePrompt.setUp(config.rate);
  /** Routes drawn ahead: none until their code has loaded. */
  const drawnAhead = new ValueStore<readonly string[]>([]);

  function RateDialog() {
    const { open } = useBehavior(ratePrompt.dialog);
    return useOpenedOnce(open) ? (
      <Suspense fallback={null}>
        <ToolkitTheme>
          <RateDialogHost prompt={ratePrompt} />
        </ToolkitTheme>
      </Suspense>
    ) : null;
  }

  return {
    startAds: (config, p, gate) =>
      import('../ads/start-ads').then((ads) => ads.startAds(config, p, gate)),
    preload: (config) =>
      preloadNextScreens(config, platform, {
        codeLoaded: () => drawnAhead.next(routesDrawnAhead(config)),
        // Where the ads set up a banner manager, the slots load their code then: arriving
        // later, it would land in the middle of the drawing ahead.
        alongside: platform.admob.network.servesAds ? [BannerSlot.preload] : [],
      }),
    tree: (config, gate, history) => (
      <StrictMode>
        <PlatformProvider platform={platform}>
          <BannerSlotProvider value={renderBannerSlot}>
            <FrameBuiltProvider value={afterEveryBuild}>
              <AppRoot
                config={config}
                gate={gate}
                history={history}
                onCreated={onAppRootCreated}
                backHandlers={backHandlers}
                drawnAhead={drawnAhead}
              />
              <AppThemeProvider theme={config.theme}>
                <RateDialog />
              </AppThemeProvider>
            </FrameBuiltProvider>
          </BannerSlotProvider>
        </PlatformProvider>
      </StrictMode>
    ),
  };
}
