import type { StackEntry } from '../../navigation/navigator';

export interface PlacedEntry {
  readonly entry: StackEntry;
  /** The element key it is drawn under. */
  readonly key: string;
}

export interface HiddenSlot {
  readonly route: string;
  readonly key: string;
}

/**
 * Element keys for the route stack with screens drawn ahead, hidden, for routes likely to be
 * opened next. A screen pushed while its route has such a slot takes over that slot's key, so
 * the element drawn ahead becomes the screen (nothing is drawn again); a fresh slot for the
 * route follows once it is closed. A route already in the stack gets no slot.
 */
export class PrerenderSlots {
  private generation = 0;
  /** Route → key of its hidden slot. */
  private readonly waiting = new Map<string, string>();
  /** Stack entry key → the element key it took. */
  private readonly given = new Map<number, string>();

  /** Keys for `entries` (bottom first) and the hidden slots for `routes`, drawn after them. */
  place(
    entries: readonly StackEntry[],
    routes: readonly string[],
  ): { entries: PlacedEntry[]; slots: HiddenSlot[] } {
    const top = entries.at(-1);
    const placed = entries.map((entry) => {
      let key = this.given.get(entry.key);
      if (key === undefined) {
        const slot = entry === top ? this.waiting.get(entry.route) : undefined;
        if (slot !== undefined) this.waiting.delete(entry.route);
        key = slot ?? `entry:${entry.key}`;
        this.given.set(entry.key, key);
      }
      return { entry, key };
    });
    for (const entryKey of this.given.keys()) {
      if (!entries.some((e) => e.key === entryKey)) this.given.delete(entryKey);
    }
    const open = new Set(entries.map((e) => e.route));
    const slots: HiddenSlot[] = [];
    for (const route of new Set(routes)) {
      if (open.has(route)) continue;
      let key = this.waiting.get(route);
      if (key === undefined) {
        key = `ahead:${route}:${++this.generation}`;
        this.waiting.set(route, key);
      }
      slots.push({ route, key });
    }
    return { entries: placed, slots };
  }
}
