import { readSimulation } from '../simulation';
import type { AudioOutput } from './audio-output';
import { ListenerSet } from './listener-set';

/** The browser's: silent, unless the simulation hook stands in for the system's event. */
export function createWebAudioOutput(win: Window | undefined = globalThis.window): AudioOutput {
  const listeners = new ListenerSet();
  if (win && readSimulation()?.audioOutput) win.__AUDIO_BECOMING_NOISY__ = () => listeners.fire();
  return { onBecomingNoisy: (listener) => listeners.add(listener) };
}
