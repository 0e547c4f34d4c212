/**
 * One end of the channel between the media service and an audio task: the part of a
 * `MessagePort` both sides use, so either may also run over a real one.
 */
export interface TaskPort<Out = unknown> {
  postMessage(message: Out): void;
  onmessage: ((event: { readonly data: never }) => void) | null;
  start(): void;
  close(): void;
}

/**
 * A message channel within the page for the audio task, which runs on the page's event loop.
 * Like a `MessageChannel`, every message crosses as a structured clone, in order, after the
 * sender's code has run, and a closed end takes nothing more. Unlike one, a message is
 * delivered in a microtask rather than a task of its own: a `MessagePort` message sent from a
 * tap waits behind the frame the browser draws after the input, which put several milliseconds
 * between a tap on Play and the player.
 */
export function createTaskChannel(): { port1: TaskPort; port2: TaskPort } {
  const a = new MicrotaskPort();
  const b = new MicrotaskPort();
  a.peer = b;
  b.peer = a;
  return { port1: a, port2: b };
}

class MicrotaskPort implements TaskPort {
  peer: MicrotaskPort | null = null;
  private handler: ((event: { readonly data: never }) => void) | null = null;
  private started = false;
  /** A delivery is queued or running: the next one is queued after it. */
  private busy = false;
  private readonly queue: unknown[] = [];
  private closed = false;

  get onmessage() {
    return this.handler;
  }

  /** Setting a handler starts the port, as it does a `MessagePort`. */
  set onmessage(handler) {
    this.handler = handler;
    if (handler) this.start();
  }

  postMessage(message: unknown): void {
    if (this.closed || !this.peer || this.peer.closed) return;
    // Cloned now, as postMessage does: later changes by the sender do not cross.
    this.peer.receive(structuredClone(message));
  }

  start(): void {
    this.started = true;
    this.schedule();
  }

  /** Like a port's close: this end takes nothing more; what it sent before still arrives. */
  close(): void {
    this.closed = true;
    this.queue.length = 0;
  }

  private receive(data: unknown): void {
    this.queue.push(data);
    this.schedule();
  }

  private schedule(): void {
    if (!this.started || this.busy || this.queue.length === 0) return;
    this.busy = true;
    queueMicrotask(() => this.deliverOne());
  }

  /**
   * One message per microtask, the next queued after what the handler queued, as the checkpoint
   * between two port messages would let that run first.
   */
  private deliverOne(): void {
    const data = this.queue.shift();
    try {
      if (!this.closed) this.handler?.({ data: data as never });
    } finally {
      this.busy = false;
      this.schedule();
    }
  }
}
