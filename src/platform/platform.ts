import type { AdMob } from './admob/admob';
import type { AnalyticsChannel } from './analytics/analytics';
import type { AppLifecycle } from './app-lifecycle/app-lifecycle';
import type { AssetBundle } from './assets/assets';
import type { AudioOutput } from './audio-output/audio-output';
import type { Clock } from './clock/clock';
import type { ConsentChannel } from './consent/consent';
import type { CrashReporter } from './crash-reporter/crash-reporter';
import type { Device } from './device/device';
import type { TempFiles } from './temp-files/temp-files';
import type { HttpClient } from './http/http';
import type { LogSinks } from './log/log';
import type { MediaPlayerFactory } from './media-player/media-player';
import type { MediaNotification } from './media-notification/media-notification';
import type { OfflineClips } from './offline-clips/offline-clips';
import type { Preferences } from './preferences/preferences';
import type { RingtoneChannel } from './ringtone/ringtone';
import type { ShareService } from './share/share';
import type { UrlLauncher } from './url-launcher/url-launcher';
import type { WebViewFactory } from './web-view/web-view';

/**
 * Every platform service the app reaches, picked once by `platform/index.ts` (web or native)
 * and handed to the app through its provider; tests build one from fakes.
 */
export interface Platform {
  readonly kind: 'web' | 'native';
  readonly clock: Clock;
  readonly log: LogSinks;
  readonly preferences: Preferences;
  readonly device: Device;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsChannel;
  readonly urlLauncher: UrlLauncher;
  readonly appLifecycle: AppLifecycle;
  readonly assets: AssetBundle;
  readonly http: HttpClient;
  readonly tempFiles: TempFiles;
  /** A new media player per audio task. */
  readonly mediaPlayer: MediaPlayerFactory;
  /** The media notification of the running audio task. */
  readonly mediaNotification: MediaNotification;
  /** Tells the player when the sound would switch to the loudspeaker (headphones unplugged). */
  readonly audioOutput: AudioOutput;
  readonly ringtone: RingtoneChannel;
  /** Hands clip files to other apps, or saves them. */
  readonly share: ShareService;
  readonly admob: AdMob;
  readonly consent: ConsentChannel;
  readonly webView: WebViewFactory;
  /** Which clips can play with no network, and storing the rest. */
  readonly offlineClips: OfflineClips;
}
