/*
 * Builds a complete `Platform` out of in-memory fakes. The services are created independently,
 * apart from the media player factory, which reads time from the clock that is also exposed as
 * `clock`. Each call builds a new set, so recorded calls and planned failures kept on one set's
 * fakes do not carry over to another.
 */
import { FakeAdMob } from './admob/admob.fake';
import { FakeAnalytics } from './analytics/analytics.fake';
import { FakeAppLifecycle } from './app-lifecycle/app-lifecycle.fake';
import { FakeAssets } from './assets/assets.fake';
import { FakeAudioOutput } from './audio-output/audio-output.fake';
import { FakeClock } from './clock/clock.fake';
import { FakeConsent } from './consent/consent.fake';
import { FakeCrashReporter } from './crash-reporter/crash-reporter.fake';
import { FakeDevice } from './device/device.fake';
import { FakeTempFiles } from './temp-files/temp-files.fake';
import { FakeHttp } from './http/http.fake';
import { RecordingLog } from './log/log.fake';
import { FakeMediaPlayerFactory } from './media-player/media-player.fake';
import { FakeMediaNotification } from './media-notification/media-notification.fake';
import { FakeOfflineClips } from './offline-clips/offline-clips.fake';
import type { Platform } from './platform';
import { FakePreferences } from './preferences/preferences.fake';
import { FakeRingtoneChannel } from './ringtone/ringtone.fake';
import { FakeShare } from './share/share.fake';
import { FakeUrlLauncher } from './url-launcher/url-launcher.fake';
import { FakeWebViewFactory } from './web-view/web-view.fake';

/** A platform of in-memory fakes; each field can be inspected or told to fail. */
export function createFakePlatform() {
  // Held in a variable because two fields need the same instance: with a second clock, the
  // players' time could drift from the time read through `clock`. The media player gets a
  // function, so it reads the time when it asks, not the time at which the platform was built.
  const clock = new FakeClock();
  return {
    kind: 'web' as const,
    clock,
    log: new RecordingLog(),
    preferences: new FakePreferences(),
    device: new FakeDevice(),
    crashReporter: new FakeCrashReporter(),
    analytics: new FakeAnalytics(),
    urlLauncher: new FakeUrlLauncher(),
    appLifecycle: new FakeAppLifecycle(),
    assets: new FakeAssets(),
    http: new FakeHttp(),
    tempFiles: new FakeTempFiles(),
    mediaPlayer: new FakeMediaPlayerFactory(() => clock.now()),
    mediaNotification: new FakeMediaNotification(),
    audioOutput: new FakeAudioOutput(),
    ringtone: new FakeRingtoneChannel(),
    share: new FakeShare(),
    admob: new FakeAdMob(),
    consent: new FakeConsent(),
    webView: new FakeWebViewFactory(),
    offlineClips: new FakeOfflineClips(),
  } satisfies Platform;
}

/**
 * Derived from the function so that the fields keep their fake classes. Typed as plain `Platform`,
 * members such as `ringtone.calls` and `ringtone.errorMessage` would be out of reach for tests.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
