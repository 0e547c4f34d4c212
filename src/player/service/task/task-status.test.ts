import { describe, expect, it } from 'vitest';
import { notificationButtons } from '../../../platform/media-notification/notification-buttons';
import type { PlayerSnapshot } from '../../../platform/media-player/media-player';
import { serviceStateOf, taskStatusOf } from './task-status';

describe('serviceStateOf', () => {
  it('maps only the five player states', () => {
    expect(serviceStateOf('loading')).toBe('connecting');
    expect(serviceStateOf('idle')).toBe('stopped');
    // The cast lets a state outside the type reach the default branch.
    expect(() => serviceStateOf('seeking' as never)).toThrow('Invalid state: seeking');
  });
});

describe('taskStatusOf: the notification it asks for', () => {
  const snapshot = (playing: boolean): PlayerSnapshot => ({
    processingState: 'ready',
    playing,
    position: 0,
    bufferedPosition: 0,
    speed: 1,
    currentIndex: 0,
    duration: 1000,
  });

  it.each([
    [true, 'pause'],
    [false, 'play'],
  ])(
    'playing %s: Stop among the buttons; previous, %s and next in the compact view',
    (playing, toggle) => {
      const { controls, compactControls } = taskStatusOf(snapshot(playing), null);
      const { actions, compact } = notificationButtons(controls, compactControls);
      expect(actions).toEqual(['previoustrack', toggle, 'stop', 'nexttrack']);
      expect(compact.map((i) => actions[i])).toEqual(['previoustrack', toggle, 'nexttrack']);
    },
  );
});
