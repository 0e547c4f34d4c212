import { useCallback } from 'react';
import { useBehavior } from '../../ui/state/use-observable';
import { useClipPlayable } from '../../ui/state/use-offline-availability';
import { clipPathOf } from '../playlist/playlist-repository';
import type { PlayerPartProps } from '../shared/player-body-parts';
import type { ClipActions } from './clip-actions-menu';
import { isOpenStatus } from './panel-animation';
import { QueuePanel } from './queue-panel';

/** The queue panel in the player body, driven by its open/close animation. */
export function PlayerQueuePanel({
  controller,
  panelAnimation,
  clipActions,
}: PlayerPartProps & { clipActions: ClipActions }) {
  const { client } = controller;
  const status = useBehavior(panelAnimation.status$);
  const clipPlayable = useClipPlayable();
  // One function for the body's life, so the rows, drawn again only when they change, keep it.
  const seekToTrack = useCallback(
    (index: number) => controller.customAction('seekToTrack', index),
    [controller],
  );
  return (
    <QueuePanel
      openness={panelAnimation.value$}
      open={isOpenStatus(status)}
      onClose={() => panelAnimation.reverse()}
      queue={client.queue$}
      currentItem={client.currentItem$}
      seekToTrack={seekToTrack}
      clipActions={clipActions}
      playable={(entry) => clipPlayable(clipPathOf(entry.id))}
    />
  );
}
