import type { QueueItem } from '../../playlist/queue-item';

/**
 * Shuffles the queue around the current item and restores the order it had before the first
 * shuffle. The order is recorded once, at the first shuffle request, so later shuffles restore
 * to the same order.
 */
export class QueueShuffle {
  private unshuffledOrder: Map<number, QueueItem> | null = null;
  /** For each queue position, where its item stands in the recorded order (-1: nowhere). */
  private unshuffledPositions: number[] = [];

  constructor(private readonly random: () => number) {}

  /** The queue with the item at `current` first and the others in random order. */
  shuffle(queue: readonly QueueItem[], current: number): QueueItem[] {
    const recorded = this.record(queue);
    const others = queue.filter((_, i) => i !== current);
    for (let n = others.length; n >= 2; n--) {
      const j = Math.floor(this.random() * n);
      [others[n - 1], others[j]] = [others[j]!, others[n - 1]!];
    }
    const shuffled = [queue[current]!, ...others];
    const order = [...recorded];
    this.unshuffledPositions = shuffled.map(
      (item) => order.find(([, o]) => o.equals(item))?.[0] ?? -1,
    );
    return shuffled;
  }

  /**
   * The queue in the recorded order around the item at `current`; throws when the queue has
   * not been shuffled.
   */
  restore(queue: readonly QueueItem[], current: number): QueueItem[] {
    const recorded = this.record(queue);
    const g = this.unshuffledPositions[current];
    if (g === undefined || g < 0) throw new Error('The queue has not been shuffled');
    const length = queue.length;
    // Items as they are now (durations and artwork learned since), in the recorded order.
    const latest = (k: number) => {
      const item = recorded.get(k);
      return item && (queue.find((q) => q.equals(item)) ?? item);
    };
    const restored = [queue[current]!];
    for (let k = g - 1; k >= 0; k--) {
      const item = latest(k);
      if (item) restored.unshift(item);
    }
    for (let k = g + 1; k < length; k++) {
      const item = latest(k);
      if (item) restored.push(item);
    }
    // The queue is now the recorded order, so a second restore finds every item in place.
    this.unshuffledPositions = restored.map((_, i) => i);
    return restored;
  }

  private record(queue: readonly QueueItem[]): Map<number, QueueItem> {
    this.unshuffledOrder ??= new Map(queue.map((item, i) => [i, item]));
    return this.unshuffledOrder;
  }
}

/**
 * Brings `order` (playlist ids, changed in place) into the order of `queue` by moving later
 * entries up into place, calling `move(from, to)` for each; an entry in place is never moved.
 */
export function followQueueOrder(
  order: string[],
  queue: readonly QueueItem[],
  move: (from: number, to: number) => void,
): void {
  queue.forEach((item, i) => {
    const j = order.indexOf(item.id, i);
    if (j <= i) return;
    order.splice(i, 0, ...order.splice(j, 1));
    move(j, i);
  });
}
