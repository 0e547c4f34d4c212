/*
 * Drives `BoardSound` against a fake audio context, then reads both the sources that context made
 * and the state the engine published. Sources are listed in the order they were created, so index
 * 0 is the first voice started. Cases that prefetch press a clip already decoded; the others press
 * first and let the decode settle before looking at the result.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioContext } from './audio-context.fake';
import { BoardSound, type SoundClip } from './board-sound';

/** A clip whose fetched bytes say its length in seconds (0: undecodable). */
const clip = (id: string, seconds = 2, gain = 1): SoundClip => ({
  id,
  url: `/${id}#${seconds}`,
  gain,
});

function boardSound(options: { maxVoices?: number; budgetBytes?: number } = {}) {
  const context = new FakeAudioContext();
  const failures: string[] = [];
  const fetched: string[] = [];
  const sound = new BoardSound({
    createContext: () => context,
    fetchBytes: (url) => {
      fetched.push(url);
      if (url.includes('missing')) return Promise.reject(new Error('404'));
      // The number after `#` becomes the single byte that the fake context decodes as seconds:
      // `/a#2` gives a clip two seconds long, and `/silent#0` one that fails to decode.
      return Promise.resolve(new Uint8Array([Number(url.split('#')[1])]).buffer);
    },
    onFailure: (failed) => failures.push(failed.id),
    ...options,
  });
  return { sound, context, failures, fetched };
}

/**
 * A zero timer runs after the pending promise steps, so the fetch, the decode and the start that
 * follows have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BoardSound', () => {
  it('starts a decoded clip within the press, resuming the context', async () => {
    const { sound, context } = boardSound();
    // Awaited so that the press finds the buffer in the cache and starts its source within the
    // same call, with no settling needed.
    await sound.prefetch([clip('a', 2, 0.5)]);
    sound.press(clip('a', 2, 0.5), 'stop');
    expect(context.state).toBe('running');
    expect(context.sources).toHaveLength(1);
    expect(context.sources[0]!.started).toBe(true);
    expect(context.gains[0]!.gain.value).toBe(0.5);
    expect(sound.state.getValue().voices).toMatchObject([{ clip: 'a', duration: 2 }]);
  });

  it('decodes a clip pressed before it was decoded, then starts it; it is loading meanwhile', async () => {
    const { sound, context } = boardSound();
    sound.press(clip('a'), 'stop');
    expect(sound.state.getValue().loading.has('a')).toBe(true);
    await settle();
    expect(context.sources[0]!.started).toBe(true);
    expect(sound.state.getValue().loading.size).toBe(0);
    sound.press(clip('a'), 'stop');
    expect(context.sources[0]!.stopped).toBe(true);
    expect(context.decodes).toBe(1);
  });

  it('a second press while the clip decodes cancels it in "stop" mode', async () => {
    const { sound, context } = boardSound();
    sound.press(clip('a'), 'stop');
    sound.press(clip('a'), 'stop');
    // The decode still completes, but its waiting entry is gone by then, so it starts nothing.
    await settle();
    expect(context.sources).toHaveLength(0);
  });

  it('presses while a clip decodes count: "overlap" starts a voice for each', async () => {
    const { sound, context } = boardSound();
    sound.press(clip('a'), 'overlap');
    sound.press(clip('a'), 'overlap');
    sound.press(clip('a'), 'overlap');
    // The three presses share one waiting entry whose count goes 1, 2, 3; the single decode then
    // starts that many voices.
    await settle();
    expect(context.sources.filter((s) => s.started)).toHaveLength(3);
    expect(context.decodes).toBe(1);
  });

  it('a voice that ends leaves the state; "overlap" gives a clip several voices', async () => {
    const { sound, context } = boardSound();
    await sound.prefetch([clip('a')]);
    sound.press(clip('a'), 'overlap');
    sound.press(clip('a'), 'overlap');
    expect(sound.state.getValue().voices).toHaveLength(2);
    // Fires the source's `onended`, the path by which a voice that finishes by itself leaves the
    // list.
    context.sources[0]!.end();
    expect(sound.state.getValue().voices.map((v) => v.serial)).toHaveLength(1);
  });

  it('holds at most eight voices: the ninth clip stops the oldest', async () => {
    const { sound, context } = boardSound();
    const clips = Array.from({ length: 9 }, (_, i) => clip(`c${i}`));
    await sound.prefetch(clips);
    for (const each of clips) sound.press(each, 'stop');
    expect(context.sources[0]!.stopped).toBe(true);
    expect(sound.state.getValue().voices.map((v) => v.clip)).toEqual(
      clips.slice(1).map((c) => c.id),
    );
  });

  it('loops a clip until it is pressed again, and Stop all ends everything', async () => {
    const { sound, context } = boardSound();
    await sound.prefetch([clip('a'), clip('b')]);
    sound.setLoop('a', true);
    sound.press(clip('a'), 'overlap');
    sound.press(clip('b'), 'stop');
    expect(context.sources[0]!.loop).toBe(true);
    // A looping clip is stopped by its next press even in "overlap" mode, instead of gaining a
    // second voice.
    sound.press(clip('a'), 'overlap');
    expect(context.sources[0]!.stopped).toBe(true);
    sound.stopAll();
    expect(context.sources[1]!.stopped).toBe(true);
    expect(sound.state.getValue().voices).toEqual([]);
    // `stopAll` clears voices and waiting presses but not the loop setting, so the clip's next
    // start loops again.
    expect(sound.state.getValue().looping.has('a')).toBe(true);
  });

  it('a clip that cannot be fetched or decoded is reported, and the others keep working', async () => {
    const { sound, context, failures } = boardSound();
    sound.press(clip('missing'), 'stop');
    sound.press(clip('silent', 0), 'stop');
    sound.press(clip('a'), 'stop');
    await settle();
    expect(failures.sort()).toEqual(['missing', 'silent']);
    expect(sound.state.getValue().voices.map((v) => v.clip)).toEqual(['a']);
    expect(context.sources).toHaveLength(1);
  });
});
