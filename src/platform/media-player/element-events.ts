import { describeMediaError, type Slot } from './audio-slot';
import { MediaLoadError, type ProcessingState } from './media-player';
import type { PlayerStreams } from './player-streams';

/** What an element's events read and change in the player. */
export interface ElementEventHost {
  readonly streams: PlayerStreams;
  isCurrent(slot: Slot): boolean;
  /** A change of entry is under way; it reports for itself. */
  isSwitching(): boolean;
  state(): ProcessingState;
  wantsToPlay(): boolean;
  setState(state: ProcessingState): void;
  /** The position now, as the snapshot gives it. */
  position(): number;
  /** Records whether playing is wished for, as the element now does. */
  setWanting(playing: boolean): void;
  emit(): void;
  ended(slot: Slot): void;
  fail(slot: Slot, error: MediaLoadError): void;
}

/**
 * Follows the events of an element while it holds the current entry: buffering and resuming,
 * duration and position, a pause or a play from outside and a failure after it had loaded.
 *
 * The web view pauses its elements for a passing loss of audio focus (a call) and plays them
 * again afterwards; whatever starts or stops the element, the player reports what it does. The
 * events are queued, so each is read against the element's state at the time it is handled: a
 * "pause" of our own that a play request has since overtaken changes nothing.
 */
export function followElementEvents(slot: Slot, host: ElementEventHost): void {
  const steady = () => host.isCurrent(slot) && !host.isSwitching();
  slot.on('ended', () => host.ended(slot));
  slot.on('waiting', () => {
    if (steady() && host.state() === 'ready') {
      host.setState('buffering');
      host.emit();
    }
  });
  const resumed = () => {
    if (steady() && host.state() === 'buffering') {
      host.setState('ready');
      host.emit();
    }
  };
  slot.on('canplay', resumed);
  slot.on('playing', resumed);
  slot.on('durationchange', () => {
    if (!host.isCurrent(slot) || slot.duration === null) return;
    if (slot.duration !== host.streams.lastDuration) {
      host.streams.setDuration(slot.duration);
      host.emit();
    }
  });
  slot.on('progress', () => {
    if (host.isCurrent(slot)) host.emit();
  });
  slot.on('seeked', () => {
    if (steady()) host.emit();
  });
  slot.on('timeupdate', () => {
    if (host.isCurrent(slot)) host.streams.setPosition(host.position());
  });
  const follow = (playing: boolean) => {
    if (!steady() || slot.el.paused === playing || host.wantsToPlay() === playing) return;
    if (!playing && slot.el.ended) return;
    if (host.state() !== 'ready' && host.state() !== 'buffering') return;
    host.setWanting(playing);
    host.emit();
  };
  slot.on('pause', () => follow(false));
  slot.on('play', () => follow(true));
  slot.on('error', () => {
    if (host.isCurrent(slot) && slot.state === 'loaded') {
      slot.state = 'failed';
      slot.error = new MediaLoadError(slot.entry.source.uri, describeMediaError(slot.el.error));
      host.fail(slot, slot.error);
    }
  });
}
