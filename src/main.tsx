import './theme/fonts';
import { afterFirstScreen } from './app/start-up/after-first-screen';
import { composeApp } from './app/compose-app';
import { drawApp } from './app/start-up/draw-app';
import { startUp } from './app/start-up/start-up';
import { readDeploymentSettings } from './config/deployment-settings';
import { createPlatform } from './platform';
import { registerServiceWorker } from './pwa/register-service-worker';
import {
  browserReleaseHost,
  createReleaseRecovery,
  installReleaseRecovery,
} from './pwa/release-recovery';

// Without these faces the text is drawn in the fallback ones: nothing to report or to stop for.
import('./theme/later-fonts').catch(() => {});
const settings = readDeploymentSettings();
const platform = await createPlatform({ adStandIns: settings.adStandIns });
registerServiceWorker({ native: platform.kind === 'native' });
// A redeploy renames the chunks a running session has yet to load. In a production build this
// module is the start chunk, whose name the current release's shell gives unless it replaced it.
if (import.meta.env.PROD && platform.kind === 'web') {
  installReleaseRecovery(
    createReleaseRecovery({
      runningCode: new URL(import.meta.url).pathname.split('/').pop()!,
      host: browserReleaseHost(import.meta.env.BASE_URL),
    }),
  );
}
const app = composeApp(platform);
const container = document.getElementById('root')!;

startUp({
  platform,
  settings,
  startAds: app.startAds,
  zone: window,
  afterFirstScreen,
  preload: app.preload,
  render: (config, gate) => drawApp(container, app.tree(config, gate)),
});
