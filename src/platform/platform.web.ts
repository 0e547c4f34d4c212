import { admobOnFirstUse } from './admob/admob-on-first-use';
import { webAdNetwork } from './admob/web-ad-network';
import { createWebAnalytics } from './analytics/analytics.web';
import { createWebAppLifecycle } from './app-lifecycle/app-lifecycle.web';
import { createBundledAssets } from './assets/bundled-assets';
import { createWebAudioOutput } from './audio-output/audio-output.web';
import { createSystemClock } from './clock/system-clock';
import { createWebCrashReporter } from './crash-reporter/crash-reporter.web';
import { createWebDevice } from './device/device.web';
import { createFetchHttp } from './http/http.web';
import { createLogSinks } from './log/log';
import { createWebMediaPlayerFactory } from './media-player/media-player.web';
import type { ConsentChannel } from './consent/consent';
import type { TempFiles } from './temp-files/temp-files';
import type { MediaNotification } from './media-notification/media-notification';
import { onFirstUse } from './on-first-use';
import { offlineClipsOnFirstUse } from './offline-clips/offline-clips-on-first-use';
import type { Platform } from './platform';
import type { RingtoneChannel } from './ringtone/ringtone';
import type { ShareService } from './share/share';
import { createWebPreferences } from './preferences/preferences.web';
import { createWebUrlLauncher } from './url-launcher/url-launcher.web';
import { createIframeWebView } from './web-view/iframe-web-view';

/**
 * Handed in by the caller, so the platform code itself reads no build variable.
 */
export interface WebPlatformOptions {
  /** The build's `VITE_AD_STAND_INS`: show the test-ad stand-ins, reporting nothing. */
  readonly adStandIns: boolean;
}

/**
 * The browser's services. Those the first screen does not use load their code on first use, so
 * it stays out of the start-up bytes.
 */
export function createWebPlatform({ adStandIns }: WebPlatformOptions): Platform {
  // Shared by the `assets` field and the media player factory.
  const assets = createBundledAssets();
  // Chosen at start-up and used twice: by the ad front that exists from the beginning and by the
  // service it loads later. Both must get this same value, or they could disagree about the
  // network.
  const adNetwork = webAdNetwork(adStandIns);
  // Building this loads nothing. The table creates the methods, so a name left out would not exist
  // on the object; the explicit type argument makes the compiler demand each one. As all four are
  // `answers`, a failed import rejects the waiting calls and the next call imports again.
  const tempFiles = onFirstUse<TempFiles>(
    { tempDir: 'answers', write: 'answers', read: 'answers', displayUrl: 'answers' },
    () => import('./temp-files/temp-files.web').then((m) => m.createOpfsTempFiles()),
  );
  // In the media notification, `open` is `silent`: it returns at once, and a failure in loading or
  // running it is swallowed. If `open` and then `setNowPlaying` are called while the import is
  // still running, both wait for the same load and start in that order.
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
    mediaNotification: onFirstUse<MediaNotification>(
      { open: 'silent', setNowPlaying: 'answers', setPlayback: 'answers', close: 'answers' },
      () =>
        import('./media-notification/media-notification.web').then((m) =>
          m.createWebMediaNotification(tempFiles),
        ),
    ),
    audioOutput: createWebAudioOutput(),
    ringtone: onFirstUse<RingtoneChannel>({ call: 'answers' }, () =>
      import('./ringtone/ringtone.web').then((m) => m.createWebRingtoneChannel(tempFiles)),
    ),
    share: onFirstUse<ShareService>(
      { canShareFiles: 'answers', shareFile: 'answers', saveFile: 'answers' },
      () => import('./share/share.web').then((m) => m.createWebShare()),
    ),
    admob: admobOnFirstUse(adNetwork, () =>
      import('./admob/admob.web').then((m) => m.createWebAdMob(adNetwork)),
    ),
    consent: onFirstUse<ConsentChannel>({ invoke: 'answers' }, () =>
      import('./consent/consent.web').then((m) => m.createWebConsent()),
    ),
    webView: createIframeWebView(),
    offlineClips: offlineClipsOnFirstUse(() =>
      import('./offline-clips/offline-clips.web').then((m) => m.createWebOfflineClips()),
    ),
  };
}
