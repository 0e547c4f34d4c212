import { describe, expect, it } from 'vitest';
import { PrerenderSlots } from './prerender-slots';

const entry = (key: number, route: string) => ({ key, route });

describe('PrerenderSlots', () => {
  it('gives a pushed screen its slot, keeps other keys, and draws a fresh slot once it closes', () => {
    const slots = new PrerenderSlots();
    const start = [entry(0, '/home')];
    const first = slots.place(start, ['/player', '/about']);
    expect(first.entries.map((e) => e.key)).toEqual(['entry:0']);
    const [player, about] = first.slots;

    // Another route pushed: it takes its own slot; the player's waits on.
    const withAbout = slots.place([...start, entry(1, '/about')], ['/player', '/about']);
    expect(withAbout.entries.map((e) => e.key)).toEqual(['entry:0', about!.key]);
    expect(withAbout.slots).toEqual([player]);

    // The same placement asked again (a render repeated) gives the same keys.
    expect(slots.place([...start, entry(1, '/about')], ['/player', '/about'])).toEqual(withAbout);

    const back = slots.place(start, ['/player', '/about']);
    expect(back.slots[0]).toEqual(player);
    expect(back.slots[1]!.route).toBe('/about');
    expect(back.slots[1]!.key).not.toBe(about!.key);
  });

  it('takes a slot only for a new top entry: a start stack or a screen below the top keeps its own key', () => {
    const slots = new PrerenderSlots();
    slots.place([entry(0, '/home')], ['/player']);
    const deep = slots.place(
      [entry(0, '/home'), entry(5, '/player'), entry(6, '/about')],
      ['/player'],
    );
    expect(deep.entries.map((e) => e.key)).toEqual(['entry:0', 'entry:5', 'entry:6']);
    // An open route is not drawn a second time.
    expect(deep.slots).toEqual([]);
  });
});
