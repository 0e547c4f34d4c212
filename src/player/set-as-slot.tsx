import type { AudioPlayerConfig } from '../config/records';
import { ArtworkSlot } from './artwork-slot';
import { playerScaffoldActivity, type PlayerSlotProps, type PlayerSlots } from './player-slots';
import { createSetAsAction, type SetAsAction } from './set-as-action';
import { TrackListSlot } from './track-list-slot';

export interface PlayerExtras {
  /** The activity for the frame: "Set as..." first, then the configured actions. */
  readonly activity: AudioPlayerConfig;
  readonly setAs: SetAsAction;
  /** The artwork (which also hosts the "Set as..." dialog) and the queue panel. */
  readonly slots: PlayerSlots;
}

/** Made once per player screen: the frame shows the action, the body the slots. */
export function createPlayerExtras(config: AudioPlayerConfig): PlayerExtras {
  const setAs = createSetAsAction(config, () => null);
  function ArtworkWithSetAsHost(props: PlayerSlotProps) {
    const { client } = props.controller;
    return (
      <>
        <ArtworkSlot {...props} />
        <setAs.Host currentItemId={() => client.currentItem$.getValue()?.id ?? null} />
      </>
    );
  }
  return {
    activity: playerScaffoldActivity(config, [setAs]),
    setAs,
    slots: { artwork: ArtworkWithSetAsHost, trackList: TrackListSlot },
  };
}
