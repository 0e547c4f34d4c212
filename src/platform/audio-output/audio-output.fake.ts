/*
 * Raises the event on demand: becomeNoisy calls the subscribed listeners synchronously, in order,
 * and listenerCount lets a test check that unsubscribing took effect.
 */
import type { AudioOutput } from './audio-output';
import { ListenerSet } from './listener-set';

export class FakeAudioOutput implements AudioOutput {
  private readonly listeners = new ListenerSet();

  onBecomingNoisy(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The headphones are unplugged. */
  becomeNoisy(): void {
    this.listeners.fire();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
