import type { MediaNotificationSettings } from '../../platform/media-session/media-session';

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
  artDownscale: null,
  fastForwardMs: 10_000,
  rewindMs: 10_000,
});
