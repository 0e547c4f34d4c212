import type { PlayerSlotProps } from '../screen/player-screen-parts';
import { TrackListPanel } from './queue-panel';

/** The queue panel in the player screen, driven by its open/close animation. */
export function TrackListSlot({ controller, panelAnimation }: PlayerSlotProps) {
  const { client } = controller;
  return (
    <TrackListPanel
      openness={panelAnimation.value$}
      queue={client.queue$}
      currentItem={client.currentItem$}
      seekToTrack={(index) => controller.customAction('seekToTrack', index)}
    />
  );
}
