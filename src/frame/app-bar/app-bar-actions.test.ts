/*
 * Checks how a list of actions is split into icons and menu entries, first by count alone, then
 * with limited room; nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction } from '../../ui/app-bar-action';
import { splitActions } from './app-bar-actions';

const actions = (n: number): AppBarAction[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `a${i}`,
    IconForm: () => null,
    MenuEntryForm: () => null,
  }));

describe('app-bar action layout', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions: %i icon buttons and %i menu entries', (count, icons, entries) => {
    const all = actions(count);
    const split = splitActions(all);
    expect(split.icons).toEqual(all.slice(0, icons));
    expect(split.overflow).toEqual(all.slice(icons));
    expect(split.overflow).toHaveLength(entries);
  });

  // The menu's own button takes a place: 4 actions with room for 2 leave 2 - 1 = 1 icon and 3
  // entries. Room for 5 still gives 2 icons, the most that four actions get, and room 0.5 is
  // floored, then held at 0.
  it.each([
    // count, room: icons, entries
    [3, 3, 3, 0],
    [3, 2, 1, 2],
    [2, 1, 0, 2],
    [4, 2, 1, 3],
    [4, 5, 2, 2],
    [1, 0.5, 0, 1],
  ])(
    '%i actions with room for %d buttons: %i icons and %i entries',
    (count, room, icons, entries) => {
      const all = actions(count);
      const split = splitActions(all, room);
      expect(split.icons).toEqual(all.slice(0, icons));
      expect(split.overflow).toHaveLength(entries);
    },
  );
});
