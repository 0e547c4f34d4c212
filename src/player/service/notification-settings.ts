import type { MediaNotificationSettings } from '../../platform/media-notification/media-notification';

/** The notification channel and behaviour the player starts the media service with. */
export const PLAYER_NOTIFICATION: MediaNotificationSettings = Object.freeze({
  channelName: 'Audio Service Demo',
  channelDescription: null,
  accentColor: 0xff2196f3,
  smallIcon: 'mipmap/ic_launcher',
  showBadge: false,
  clickOpensApp: true,
  ongoing: false,
  resumeOnClick: true,
  stopForegroundOnPause: false,
  queueSupport: true,
  // Android's media controls draw artwork at most some 400 dp wide; larger pictures only cost
  // memory and time on the bridge (a base64 data URL) and in the notification's process.
  artDownscale: Object.freeze({ width: 720, height: 720 }),
  fastForwardMs: 10_000,
  rewindMs: 10_000,
});
