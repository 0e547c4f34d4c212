import './theme/fonts';
import { lazy, StrictMode, Suspense, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app-root';
import type { BackInterceptor } from './navigation/navigator';
import { afterFirstScreen } from './app/after-first-screen';
import { startUp, type StartAds } from './app/start-up';
import { createBannerSlotOnDemand } from './ads';
import { readDeploymentSettings } from './config/deployment-settings';
import type { AppConfig } from './config/records';
import { createPlatform } from './platform';
import { registerServiceWorker } from './pwa/register-service-worker';
import { createRatePrompt } from './rate/rate-prompt';
import { AppThemeProvider } from './theme/app-theme-context';
import {
  BannerSlotProvider,
  type BannerSlotProps,
  type RenderBannerSlot,
} from './ui/banner-slot-context';
import { PlatformProvider } from './ui/platform-context';
import { ScreenBuiltProvider, type ScreenBuiltListener } from './ui/screen-built-context';
import { useBehavior } from './ui/use-observable';

// Composition root: the features plug in here.
const settings = readDeploymentSettings();
const platform = await createPlatform({ adStandIns: settings.adStandIns });
registerServiceWorker({ native: platform.kind === 'native' });
/** Ad set-up, loaded when it starts; the UI does not wait for it. */
const startAds: StartAds = (config, p, gate) =>
  import('./ads/start-ads').then((ads) => ads.startAds(config, p, gate));
/** The bottom banner of screens that show one. */
const BannerSlot: ComponentType<BannerSlotProps> = createBannerSlotOnDemand(platform);
const renderBannerSlot: RenderBannerSlot = (props) => <BannerSlot {...props} />;
const ratePrompt = createRatePrompt(platform);
/** Work after every build of a screen frame (the rate check). */
const afterEveryBuild: readonly ScreenBuiltListener[] = [ratePrompt.checkAndShow];
/** Back closes the rate dialog before it reaches the screen under it. */
const backHandlers: readonly BackInterceptor[] = [ratePrompt.handleBack];
/** Runs once when AppRoot is first created (the rate prompt's set-up). */
const onAppRootCreated = (config: AppConfig) => ratePrompt.setUp(config.rate);
const root = createRoot(document.getElementById('root')!);

// The rate dialog's code loads the first time it opens, not with the first screen.
const RateDialogHost = lazy(() =>
  import('./rate/rate-dialog-host').then((m) => ({ default: m.RateDialogHost })),
);
// And with it the toolkit's theme, which the first screen does without.
const MuiThemeBridge = lazy(() => import('./theme/lazy-mui-theme'));
function RateDialog() {
  const { open } = useBehavior(ratePrompt.dialog);
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
  return opened ? (
    <Suspense fallback={null}>
      <MuiThemeBridge>
        <RateDialogHost prompt={ratePrompt} />
      </MuiThemeBridge>
    </Suspense>
  ) : null;
}

startUp({
  platform,
  settings,
  startAds,
  zone: window,
  afterFirstScreen,
  render: (config, gate) =>
    root.render(
      <StrictMode>
        <PlatformProvider platform={platform}>
          <BannerSlotProvider value={renderBannerSlot}>
            <ScreenBuiltProvider value={afterEveryBuild}>
              <AppRoot
                config={config}
                gate={gate}
                onCreated={onAppRootCreated}
                backHandlers={backHandlers}
              />
              <AppThemeProvider theme={config.theme}>
                <RateDialog />
              </AppThemeProvider>
            </ScreenBuiltProvider>
          </BannerSlotProvider>
        </PlatformProvider>
      </StrictMode>,
    ),
});
