export { PlayerBody, type PlayerBodyProps } from './screen/player-body';
export {
  NO_PLAYER_BODY_PARTS,
  type PlayerPartProps,
  type PlayerBodyParts,
} from './screen/player-body-parts';
export { mediaServiceFor } from './service/media-service-registry';
export type { MediaService } from './service/media-service';
export type { PlayerController } from './screen/player-controller';
export type { PanelAnimation } from './queue-panel/panel-animation';
export { QueueItem } from './service/queue-item';
export {
  createPlayerScreenParts,
  playerAppBarActions,
  type PlayerScreenParts,
} from './player-screen-parts';
