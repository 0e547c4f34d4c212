// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { AudioOutput } from './audio-output';
import { FakeAudioOutput } from './audio-output.fake';
import { createNativeAudioOutput, type AudioOutputPlugin } from './audio-output.native';
import { createWebAudioOutput } from './audio-output.web';
import { settle } from '../../test-support/settle';

/** A plugin that keeps its listeners, as the bridge does, and counts removals. */
function pluginKeepingListeners() {
  const listeners = new Set<() => void>();
  let removed = 0;
  const plugin: AudioOutputPlugin = {
    addListener: async (_event, listener) => {
      listeners.add(listener);
      return {
        remove: async () => {
          listeners.delete(listener);
          removed++;
        },
      };
    },
  };
  // `removed` is a function because the counter is a plain number: returning it directly would
  // freeze it at 0.
  return { plugin, fire: () => listeners.forEach((l) => l()), removed: () => removed };
}

/**
 * Each entry pairs an output with its own way of causing the event, so the same contract test runs
 * unchanged against all three. The factories run inside the test, giving it a fresh output.
 */
const impls: [string, () => { output: AudioOutput; becomeNoisy: () => void }][] = [
  [
    'fake',
    () => {
      const fake = new FakeAudioOutput();
      return { output: fake, becomeNoisy: () => fake.becomeNoisy() };
    },
  ],
  [
    'native adapter',
    () => {
      const { plugin, fire } = pluginKeepingListeners();
      return { output: createNativeAudioOutput(plugin), becomeNoisy: fire };
    },
  ],
  [
    'web stand-in',
    () => {
      // Must be set before the output is created; without it, the last test in this file expects
      // no trigger on `window`.
      window.__PLATFORM_SIMULATION__ = { audioOutput: {} };
      return {
        output: createWebAudioOutput(),
        becomeNoisy: () => window.__AUDIO_BECOMING_NOISY__!(),
      };
    },
  ],
];

afterEach(() => {
  delete window.__PLATFORM_SIMULATION__;
  delete window.__AUDIO_BECOMING_NOISY__;
});

describe.each(impls)('audio output (%s)', (_name, make) => {
  it('tells each listener of every event until it unsubscribes', async () => {
    const { output, becomeNoisy } = make();
    const heard: string[] = [];
    const stopA = output.onBecomingNoisy(() => heard.push('a'));
    output.onBecomingNoisy(() => heard.push('b'));
    await settle();
    becomeNoisy();
    stopA();
    // Unsubscribing twice must do no harm. The first event reaches a and b, the second only b,
    // which gives a, b, b.
    stopA();
    await settle();
    becomeNoisy();
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});

describe('audio output', () => {
  it('native: drops events after unsubscribing and removes the plugin listener', async () => {
    const { plugin, fire, removed } = pluginKeepingListeners();
    let heard = 0;
    const stop = createNativeAudioOutput(plugin).onBecomingNoisy(() => heard++);
    // No await comes between subscribing and stopping, so the plugin's handle is still pending.
    // Neither the event fired now nor the one after `settle` may be heard, and the late handle
    // must be removed exactly once.
    stop(); // before the plugin has registered it
    fire();
    await settle();
    fire();
    expect(heard).toBe(0);
    expect(removed()).toBe(1);
  });

  it('native: a missing plugin leaves the listener silent, with no rejection', async () => {
    const failing: AudioOutputPlugin = {
      addListener: () => Promise.reject(new Error('"AudioOutput" plugin is not implemented')),
    };
    const stop = createNativeAudioOutput(failing).onBecomingNoisy(() => {});
    await settle();
    // Stopping must also work when registration failed and there is no handle to remove.
    expect(() => stop()).not.toThrow();
  });

  it('web: a plain browser offers no trigger', () => {
    createWebAudioOutput();
    expect(window.__AUDIO_BECOMING_NOISY__).toBeUndefined();
  });
});
