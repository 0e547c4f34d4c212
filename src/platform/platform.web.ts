import { createWebAdMob, webAdNetwork } from './admob/admob.web';
import { createWebAnalytics } from './analytics/analytics.web';
import { createWebAppLifecycle } from './app-lifecycle/app-lifecycle.web';
import { createBundledAssets } from './assets/bundled-assets';
import { createSystemClock } from './clock/system-clock';
import { createWebConsent } from './consent/consent.web';
import { createWebCrashReporter } from './crash-reporter/crash-reporter.web';
import { createWebDevice } from './device/device.web';
import { createOpfsTempFiles } from './filesystem/filesystem.web';
import { createFetchHttp } from './http/http.web';
import { createLogSinks } from './log/log';
import { createWebMediaPlayerFactory } from './media-player/media-player.web';
import { createWebMediaSession } from './media-session/media-session.web';
import type { Platform } from './platform';
import { createWebPreferences } from './preferences/preferences.web';
import { createWebRingtoneChannel } from './ringtone/ringtone.web';
import { createWebShare } from './share/share.web';
import { createWebUrlLauncher } from './url-launcher/url-launcher.web';
import { createIframeWebView } from './web-view/iframe-web-view';

export interface WebPlatformOptions {
  /** The build's `VITE_AD_STAND_INS`: show the test-ad stand-ins, reporting nothing. */
  readonly adStandIns: boolean;
}

export function createWebPlatform({ adStandIns }: WebPlatformOptions): Platform {
  const assets = createBundledAssets();
  const tempFiles = createOpfsTempFiles();
  return {
    kind: 'web',
    clock: createSystemClock(),
    log: createLogSinks(),
    assets,
    http: createFetchHttp(),
    preferences: createWebPreferences(),
    device: createWebDevice(),
    crashReporter: createWebCrashReporter(),
    analytics: createWebAnalytics(),
    urlLauncher: createWebUrlLauncher(),
    appLifecycle: createWebAppLifecycle(),
    tempFiles,
    mediaPlayer: createWebMediaPlayerFactory(assets),
    mediaSession: createWebMediaSession(tempFiles),
    ringtone: createWebRingtoneChannel(tempFiles),
    share: createWebShare(),
    admob: createWebAdMob(webAdNetwork(adStandIns)),
    consent: createWebConsent(),
    webView: createIframeWebView(),
  };
}
