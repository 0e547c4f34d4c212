export { PlayerBody, type PlayerBodyProps } from './body/player-body';
export {
  NO_PLAYER_BODY_PARTS,
  type PlayerPartProps,
  type PlayerBodyParts,
} from './shared/player-body-parts';
export { mediaServiceFor } from './service/media-service-registry';
export type { MediaService } from './service/media-service';
export type { PlayerController } from './shared/player-controller';
export type { PanelAnimation } from './queue-panel/panel-animation';
export { QueueItem } from './playlist/queue-item';
export {
  createPlayerScreenParts,
  playerAppBarActions,
  type PlayerScreenParts,
} from './player-screen-parts';
export { createSetAsAction, type SetAsAction } from './set-as/set-as-action';
export { canShareClip, shareClip } from './set-as/clip-share';
export type { ClipRef } from './set-as/clip-file';
export { ringtoneKindMenuItems } from './set-as/ringtone-kind-menu-items';
export { ASSET_URI_PREFIX } from './playlist/playlist-repository';
export { createPictureWorker } from './artwork/id3/id3-worker-reader';
