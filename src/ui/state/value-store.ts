/** A current value that tells who listens when it changes (what `useBehavior` reads). */
export interface ReadableValue<T> {
  getValue(): T;
  /** Hears the current value at once, then every later one. */
  subscribe(listener: (value: T) => void): { unsubscribe(): void };
}

/**
 * A value holder with a stream's subscribe shape, for the state the first screen reads
 * (navigation stack, search, rate dialog): the stream library is not needed to draw it.
 */
export class ValueStore<T> implements ReadableValue<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private value: T) {}

  getValue(): T {
    return this.value;
  }

  next(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One failing listener neither stops the others nor the change; it is still reported.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }

  subscribe(listener: (value: T) => void): { unsubscribe(): void } {
    // Its own wrapper per subscription, so the same function may listen twice.
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    listener(this.value);
    return { unsubscribe: () => void this.listeners.delete(own) };
  }
}
