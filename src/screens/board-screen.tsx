/*
 * Draws one board in the activity frame and offers a stop action while its sound has voices. The
 * sound comes from the platform, its state decides whether the action shows, and the frame
 * receives the finished action list.
 */
import { useMemo } from 'react';
import { BoardBody, boardSoundFor, stopAllAction } from '../board';
import type { BoardConfig } from '../config/records';
import { ActivityScaffold } from '../frame/scaffolds/activity-scaffold';
import { ActivityToolkitTheme } from '../theme/toolkit-theme';
import { usePlatform } from '../ui/context/platform-context';
import { useBehavior } from '../ui/state/use-observable';

/** A board's screen: the frame, with "Stop all" while anything sounds, and the board. */
export default function BoardScreen({ activity }: { activity: BoardConfig }) {
  const platform = usePlatform();
  const { sound } = useMemo(() => boardSoundFor(platform), [platform]);
  // Only this flag reaches the list below, so going from one voice to three keeps the same array.
  const sounding = useBehavior(sound.state).voices.length > 0;
  const stopAll = useMemo(() => stopAllAction(() => sound.stopAll()), [sound]);
  // The stop action comes first, ahead of the configured ones; a board without actions gives an
  // empty list.
  const actions = useMemo(
    () => [...(sounding ? [stopAll] : []), ...(activity.actions ?? [])],
    [sounding, stopAll, activity.actions],
  );
  return (
    <ActivityToolkitTheme activity={activity}>
      <ActivityScaffold activity={activity} actions={actions}>
        <BoardBody board={activity} />
      </ActivityScaffold>
    </ActivityToolkitTheme>
  );
}
