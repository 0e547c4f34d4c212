import { useMemo } from 'react';
import { ActivityScaffold } from '../frame/activity-scaffold';
import type { AudioPlayerConfig } from '../config/records';
import { createPlayerExtras, PlayerScreen } from '../player';

/** The audio player's page: the frame with the player's actions, the player body inside. */
export default function AudioPlayerPage({ activity }: { activity: AudioPlayerConfig }) {
  // "Set as..." in the frame; artwork and queue panel in the body.
  const extras = useMemo(() => createPlayerExtras(activity), [activity]);
  return (
    <ActivityScaffold activity={activity} actions={extras.actions}>
      <PlayerScreen config={activity} slots={extras.slots} />
    </ActivityScaffold>
  );
}
