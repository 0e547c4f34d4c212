/**
 * Where the sound comes out, as far as a player must follow it: the output is about to switch
 * to the loudspeaker by itself ("becoming noisy": wired headphones unplugged, a Bluetooth
 * headset gone), which media apps answer by pausing.
 *
 * Android: the app's `AudioOutput` plugin, a receiver of `ACTION_AUDIO_BECOMING_NOISY` while
 * the app runs. Web: a page is told nothing of the kind (a mobile browser pauses its own media
 * then, which the player follows as any pause from outside); under the browser simulation hook
 * (`audioOutput`), `window.__AUDIO_BECOMING_NOISY__()` raises the event, as the system would.
 */
export interface AudioOutput {
  /** Calls `listener` each time the output becomes noisy; returns the unsubscribe function. */
  onBecomingNoisy(listener: () => void): () => void;
}
