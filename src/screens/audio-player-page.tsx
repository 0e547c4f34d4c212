import { ActivityScaffold } from '../app/activity-scaffold';
import type { AudioPlayerConfig } from '../config/records';
import { PlayerScreen, playerScaffoldActivity } from '../player';

/** The audio player's page: the frame with the player's actions, the player body inside. */
export default function AudioPlayerPage({ activity }: { activity: AudioPlayerConfig }) {
  return (
    <ActivityScaffold activity={playerScaffoldActivity(activity)}>
      <PlayerScreen config={activity} />
    </ActivityScaffold>
  );
}
