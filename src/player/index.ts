export { PlayerScreen, type PlayerScreenProps } from './screen/player-screen';
export {
  DEFAULT_PLAYER_SLOTS,
  playerAppBarActions,
  type PlayerSlotProps,
  type PlayerSlots,
} from './screen/player-screen-parts';
export { mediaServiceFor } from './service/media-service-registry';
export type { MediaService } from './service/media-service';
export type { PlayerController } from './screen/player-controller';
export type { PanelAnimation } from './queue-panel/panel-animation';
export { QueueItem } from './service/queue-item';
export { createPlayerExtras } from './player-screen-parts';
