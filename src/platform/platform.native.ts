/*
 * Assembles the `Platform` for the native shell in one synchronous call. Assets, temporary files
 * and HTTP are built first because other services take them as arguments; the remaining ones are
 * built inside the returned object. The crash reporter is the exception to building at once: its
 * factory goes to a front that holds reports until the SDK is up. Nothing is cached here, so a
 * second call runs all the factories again.
 */
import { createNativeAdMob } from './admob/admob.native';
import { createNativeAnalytics } from './analytics/analytics.native';
import { createNativeAppLifecycle } from './app-lifecycle/app-lifecycle.native';
import { createBundledAssets } from './assets/bundled-assets';
import { createNativeAudioOutput } from './audio-output/audio-output.native';
import { createSystemClock } from './clock/system-clock';
import { createNativeConsent } from './consent/consent.native';
import { createCrashReporterFront } from './crash-reporter/crash-reporter-front';
import { createNativeCrashReporter } from './crash-reporter/crash-reporter.native';
import { createNativeDevice } from './device/device.native';
import { createNativeTempFiles } from './temp-files/temp-files.native';
import { createNativeHttp } from './http/http.native';
import { createLogSinks } from './log/log';
import { createNativeMediaPlayerFactory } from './media-player/media-player.native';
import { createNativeMediaNotification } from './media-notification/media-notification.native';
import { createPackagedOfflineClips } from './offline-clips/offline-clips.native';
import type { Platform } from './platform';
import { createNativePreferences } from './preferences/preferences.native';
import { createNativeRingtoneChannel } from './ringtone/ringtone.native';
import { createNativeShare } from './share/share.native';
import { createNativeUrlLauncher } from './url-launcher/url-launcher.native';
import { createIframeWebView } from './web-view/iframe-web-view';

// The shell serves the same build from the app's own origin, so clock, assets and web view are
// the shared ones.
export function createNativePlatform(): Platform {
  // Serves both as `platform.assets` and as the media player's source, so the two work on one
  // bundle.
  const assets = createBundledAssets();
  // One instance for three users: the `tempFiles` field, the media notification and the share
  // service.
  const tempFiles = createNativeTempFiles();
  // The media notification receives the same client that the app reaches as `http`.
  const http = createNativeHttp();
  // The declared return type makes a forgotten service a compile error. In `crashReporter`, the
  // async arrow turns a synchronous throw of the factory into a rejected promise.
  return {
    kind: 'native',
    clock: createSystemClock(),
    log: createLogSinks(),
    assets,
    http,
    preferences: createNativePreferences(),
    device: createNativeDevice(),
    // Start-up no longer waits for the SDK before the first screen: hold reports until it is up.
    crashReporter: createCrashReporterFront(async () => createNativeCrashReporter()),
    analytics: createNativeAnalytics(),
    urlLauncher: createNativeUrlLauncher(),
    appLifecycle: createNativeAppLifecycle(),
    tempFiles,
    mediaPlayer: createNativeMediaPlayerFactory(assets),
    mediaNotification: createNativeMediaNotification(tempFiles, http),
    audioOutput: createNativeAudioOutput(),
    ringtone: createNativeRingtoneChannel(),
    share: createNativeShare(tempFiles),
    admob: createNativeAdMob(),
    consent: createNativeConsent(),
    webView: createIframeWebView(),
    offlineClips: createPackagedOfflineClips(),
  };
}
