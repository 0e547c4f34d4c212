import { useMemo } from 'react';
import { ActivityScaffold } from '../frame/scaffolds/activity-scaffold';
import { ActivityToolkitTheme } from '../theme/toolkit-theme';
import type { AudioPlayerConfig } from '../config/records';
import { createPlayerScreenParts, PlayerBody } from '../player';

/**
 * The audio player's screen: the frame with the player's actions, the player body inside. Like
 * every screen it draws one activity; the body is what fills the frame.
 */
export default function AudioPlayerScreen({ activity }: { activity: AudioPlayerConfig }) {
  // "Set as..." in the frame; artwork and queue panel in the body.
  const parts = useMemo(() => createPlayerScreenParts(activity), [activity]);
  return (
    <ActivityToolkitTheme activity={activity}>
      <ActivityScaffold activity={activity} actions={parts.actions}>
        <PlayerBody config={activity} parts={parts.bodyParts} />
      </ActivityScaffold>
    </ActivityToolkitTheme>
  );
}
