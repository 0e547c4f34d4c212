/*
 * Routes ad events to the listeners of an instance id, and holds events back until their receiver
 * is ready. A gate queues what is emitted before `start` and passes later events directly to its
 * send function.
 */
import { deliver, type AdEventListener } from './admob';

/** The per-instance event channels: listeners by instance id. */
export class EventChannels {
  private readonly byId = new Map<number, Set<AdEventListener>>();

  listen(id: number, listener: AdEventListener): () => void {
    let set = this.byId.get(id);
    if (!set) this.byId.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      // The identity check matters when a detach call is repeated: its old set is empty, but the
      // id may by now have a newer set that must stay.
      if (set.size === 0 && this.byId.get(id) === set) this.byId.delete(id);
    };
  }

  send(id: number, name: string, args: unknown): void {
    const set = this.byId.get(id);
    if (set) deliver(set, name, args);
  }
}

/** Holds an instance's events until "setListener" has been called for it. */
export class EventGate {
  private queue: [string, unknown][] = [];
  private open = false;
  constructor(private readonly send: (name: string, args: unknown) => void) {}

  emit(name: string, args: unknown = null): void {
    if (this.open) this.send(name, args);
    else this.queue.push([name, args]);
  }

  start(): void {
    if (this.open) return;
    this.open = true;
    // `splice(0)` empties the queue, so held events go out once, in the order they were emitted.
    for (const [name, args] of this.queue.splice(0)) this.send(name, args);
  }
}
