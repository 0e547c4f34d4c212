import { useMemo } from 'react';
import { ActivityScaffold } from '../frame/activity-scaffold';
import { MuiScreenTheme } from '../theme/mui-theme-bridge';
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
    <MuiScreenTheme activity={activity}>
      <ActivityScaffold activity={activity} actions={parts.actions}>
        <PlayerBody config={activity} parts={parts.bodyParts} />
      </ActivityScaffold>
    </MuiScreenTheme>
  );
}
