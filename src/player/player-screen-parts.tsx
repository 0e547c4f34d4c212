import type { AudioPlayerConfig } from '../config/records';
import type { AppBarAction, AppBarActionForms } from '../ui/app-bar-action';
import { PlayerArtwork } from './artwork/player-artwork';
import type { PlayerBodyParts, PlayerPartProps } from './shared/player-body-parts';
import { createSetAsAction, type SetAsAction } from './set-as/set-as-action';
import { PlayerQueuePanel } from './queue-panel/player-queue-panel';

/** What the audio player's screen is made of, besides the frame and the player body. */
export interface PlayerScreenParts {
  /** The app-bar actions for the frame: "Set as..." first, then the configured actions. */
  readonly actions: readonly AppBarAction[];
  readonly setAs: SetAsAction;
  /** The artwork (which also hosts the "Set as..." dialog) and the queue panel. */
  readonly bodyParts: PlayerBodyParts;
}

/**
 * The app-bar actions the player's frame is drawn with: the player's own (the "Set as..."
 * action) come first, then the configured ones.
 */
export function playerAppBarActions(
  config: AudioPlayerConfig,
  playerActions: readonly AppBarActionForms[] = [],
): readonly AppBarAction[] {
  return [...playerActions, ...(config.actions ?? [])];
}

/** Made once per player screen: the frame shows the actions, the body its parts. */
export function createPlayerScreenParts(config: AudioPlayerConfig): PlayerScreenParts {
  const setAs = createSetAsAction(config, () => null);
  function ArtworkWithSetAsHost(props: PlayerPartProps) {
    const { client } = props.controller;
    return (
      <>
        <PlayerArtwork {...props} />
        <setAs.Host
          currentClip={() => client.currentItem$.getValue()}
          currentClip$={client.currentItem$}
        />
      </>
    );
  }
  // Queue rows set their own clip through the same action, so its host draws their dialogs too.
  function QueuePanelWithClipActions(props: PlayerPartProps) {
    return <PlayerQueuePanel {...props} clipActions={setAs} />;
  }
  return {
    actions: playerAppBarActions(config, [setAs]),
    setAs,
    bodyParts: { artwork: ArtworkWithSetAsHost, queuePanel: QueuePanelWithClipActions },
  };
}
