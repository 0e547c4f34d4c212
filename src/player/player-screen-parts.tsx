import type { AudioPlayerConfig } from '../config/records';
import type { AppBarAction } from '../ui/app-bar-action';
import { ArtworkSlot } from './artwork/player-artwork';
import {
  playerAppBarActions,
  type PlayerSlotProps,
  type PlayerSlots,
} from './screen/player-screen-parts';
import { createSetAsAction, type SetAsAction } from './set-as/set-as-action';
import { TrackListSlot } from './queue-panel/player-queue-panel';

export interface PlayerExtras {
  /** The app-bar actions for the frame: "Set as..." first, then the configured actions. */
  readonly actions: readonly AppBarAction[];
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
    actions: playerAppBarActions(config, [setAs]),
    setAs,
    slots: { artwork: ArtworkWithSetAsHost, trackList: TrackListSlot },
  };
}
