export { PlayerScreen, type PlayerScreenProps } from './player-screen';
export {
  DEFAULT_PLAYER_SLOTS,
  playerScaffoldActivity,
  type PlayerSlotProps,
  type PlayerSlots,
} from './player-slots';
export { mediaServiceFor } from './media-service-registry';
export type { MediaService } from './media-service';
export type { PlayerController } from './player-controller';
export type { PanelAnimation } from './panel-animation';
export { QueueItem } from './queue-item';
