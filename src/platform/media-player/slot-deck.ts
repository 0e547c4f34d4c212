import { Slot } from './audio-slot';
import type { AudioSource } from './media-player';
import type { PlaylistEntry } from './playlist-order';

export interface SlotDeckOptions {
  resolveUrl(source: AudioSource): Promise<string> | string;
  createElement(): HTMLAudioElement;
  /** The speed a new element starts at. */
  speed(): number;
  /** Called with each new element, before it loads. */
  follow(slot: Slot): void;
}

/**
 * The player's two elements: the current entry's, and the following entry's preloaded in a
 * second one (one at a time), so a change to that entry only swaps elements.
 */
export class SlotDeck {
  private currentSlot: Slot | null = null;
  private next: Slot | null = null;

  constructor(private readonly options: SlotDeckOptions) {}

  get current(): Slot | null {
    return this.currentSlot;
  }

  /**
   * Makes `entry` current: the current element keeps it unless it failed, else the preloaded
   * element takes over, else a new one loads it. The element it replaces is disposed.
   */
  take(entry: PlaylistEntry): Slot {
    const slot = this.currentSlot;
    if (slot && slot.entry === entry && slot.state !== 'failed') return slot;
    let taken = this.next?.entry === entry && this.next.state !== 'failed' ? this.next : null;
    if (taken) this.next = null;
    else taken = this.create(entry);
    this.currentSlot?.dispose();
    this.currentSlot = taken;
    return taken;
  }

  /** Preloads `entry` (null: nothing) unless it is preloaded already. */
  preload(entry: PlaylistEntry | null): void {
    if (this.next?.entry === entry) return;
    this.next?.dispose();
    this.next = entry ? this.create(entry) : null;
  }

  setSpeed(speed: number): void {
    this.currentSlot?.setSpeed(speed);
    this.next?.setSpeed(speed);
  }

  private create(entry: PlaylistEntry): Slot {
    const { resolveUrl, createElement, speed, follow } = this.options;
    const url = Promise.resolve().then(() => resolveUrl(entry.source));
    const slot = new Slot(entry, createElement(), url, speed());
    follow(slot);
    return slot;
  }

  clear(): void {
    this.currentSlot?.dispose();
    this.next?.dispose();
    this.currentSlot = null;
    this.next = null;
  }
}
