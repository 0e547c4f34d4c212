import type { PlayerPartProps } from '../screen/player-body-parts';
import type { ClipActions } from './clip-actions-menu';
import { QueuePanel } from './queue-panel';

/** The queue panel in the player body, driven by its open/close animation. */
export function PlayerQueuePanel({
  controller,
  panelAnimation,
  clipActions,
}: PlayerPartProps & { clipActions: ClipActions }) {
  const { client } = controller;
  return (
    <QueuePanel
      openness={panelAnimation.value$}
      queue={client.queue$}
      currentItem={client.currentItem$}
      seekToTrack={(index) => controller.customAction('seekToTrack', index)}
      clipActions={clipActions}
    />
  );
}
