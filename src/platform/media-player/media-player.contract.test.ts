/*
 * Holds two media players, the one over audio elements and the fake, to the same expectations,
 * then checks points that concern the element player alone. For the element player, ScriptedAudio
 * plays the part of the browser's element, and a World shared by its elements sets clip lengths
 * and failures and collects the elements made. A Harness hides how each player is made, how its
 * clip is ended and how its requested URIs are read. Tests issue commands, end clips by hand, let
 * the queued events run with settle and then read the snapshot.
 */
import { describe, expect, it } from 'vitest';
import { MediaLoadError, type MediaPlayer, type ProcessingState } from './media-player';
import { FakeMediaPlayer } from './media-player.fake';
import type { PlaylistOrder } from './playlist-order';
import { HtmlAudioMediaPlayer } from './html-audio-player';
import { settle as settleTasks } from '../../test-support/settle';

/**
 * The scripted elements answer through zero-delay timers, so the chain from the end of one clip to
 * the start of the next needs a few turns before the snapshot is read.
 */
const settle = () => settleTasks(5);

/**
 * A scripted stand-in for an audio element: loads in the next task, ends when told to, and
 * fires the media events in the order a browser does.
 */
class ScriptedAudio extends EventTarget {
  src = '';
  preload = '';
  preservesPitch = false;
  loop = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  /**
   * Goes from 0 straight to 4, the browser's values for nothing loaded and for enough data to play
   * through; play waits for at least 3.
   */
  readyState = 0;
  paused = true;
  ended = false;
  seeking = false;
  /**
   * NaN until the load is done, as in a browser before the metadata is known.
   */
  duration = NaN;
  error: { code: number; message: string } | null = null;
  private time = 0;

  constructor(private readonly world: World) {
    super();
    world.elements.push(this);
  }

  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    this.time = value;
    // Seeking away from the end clears ended at once, while the seeked event follows in a later
    // task. Before anything has loaded, the time is kept but no event is fired.
    this.ended = false;
    if (this.readyState === 0) return;
    setTimeout(() => this.fire('seeked'), 0);
  }
  get buffered() {
    const loaded = this.readyState > 0;
    // Once loaded, the whole clip counts as one buffered range from 0 to its end.
    return { length: loaded ? 1 : 0, start: () => 0, end: () => this.duration };
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {
    this.readyState = 0;
    this.duration = NaN;
    // A browser's load also resets the rate to the default, so a speed set only on playbackRate
    // would be lost here.
    this.playbackRate = this.defaultPlaybackRate;
    const src = this.src;
    if (!src) return;
    setTimeout(() => {
      // The source was changed or removed while this load was waiting, so its result no longer
      // counts.
      if (this.src !== src) return;
      if (this.world.failing.has(src)) {
        this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
        this.fire('error');
        return;
      }
      // The map holds milliseconds and an element reports seconds: 6000 becomes 6, and a URI
      // without an entry gets 5.
      this.duration = (this.world.durations.get(src) ?? 5000) / 1000;
      // Set before the events are fired, because their listeners read the duration and readiness
      // from the element.
      this.readyState = 4;
      this.fire('loadedmetadata');
      this.fire('durationchange');
      this.fire('canplay');
    }, 0);
  }
  play(): Promise<void> {
    // Changes within the call, while the play event and the promise come later. A test can
    // therefore tell at once whether the element has been asked to play.
    this.paused = false;
    return new Promise((resolve, reject) => {
      const start = () => {
        // A pause that came before the start rejects the promise with AbortError, as a browser
        // does; the player takes this as overtaken, not as a failure.
        if (this.paused) return reject(new DOMException('interrupted', 'AbortError'));
        this.fire('play');
        this.fire('playing');
        resolve();
      };
      if (this.readyState >= 3) setTimeout(start, 0);
      else {
        // Play may be asked during the load; it then starts in the task after canplay, or rejects
        // if the load fails.
        this.addEventListener('canplay', () => setTimeout(start, 0), { once: true });
        this.addEventListener('error', () => reject(new Error('load failed')), { once: true });
      }
    });
  }
  pause() {
    if (this.paused) return;
    this.paused = true;
    // Fired within the call, where a browser would queue it, so the snapshot can be checked
    // directly after a pause.
    this.fire('pause');
  }
  finish() {
    // A looping element starts over without pause or ended events, so the player hears nothing of
    // it and stays on its entry.
    if (this.loop) {
      this.time = 0;
      return;
    }
    this.time = this.duration;
    this.paused = true;
    // Must be true before the pause event: the player ignores a pause of an ended element, and
    // would otherwise record it as a wish to stop playing.
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }
  private fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

interface World {
  durations: Map<string, number>;
  /**
   * Looked up when a load finishes, so a URI has to be added before its entry is loaded.
   */
  failing: Set<string>;
  elements: ScriptedAudio[];
}

interface Harness {
  player: MediaPlayer;
  failing: Set<string>;
  /** Every URI the player has asked for. */
  asked(): string[];
  /** The current entry plays to its end. */
  finishCurrent(): void;
}

const URIS = ['asset:///a.mp3', 'asset:///b.mp3', 'asset:///c.mp3', 'asset:///d.mp3'];
/**
 * Lengths of 6000, 7000, 8000 and 9000 ms, all different, so a duration also tells which entry is
 * current.
 */
const DURATIONS = new Map(URIS.map((u, i) => [u, 6000 + i * 1000]));
const sources = URIS.map((uri) => ({ kind: 'plain' as const, uri }));

const implementations: [string, () => Harness][] = [
  [
    'element player',
    () => {
      const world: World = { durations: DURATIONS, failing: new Set(), elements: [] };
      const player = new HtmlAudioMediaPlayer({
        resolveUrl: (s) => s.uri,
        createElement: () => new ScriptedAudio(world) as unknown as HTMLAudioElement,
      });
      return {
        player,
        failing: world.failing,
        // Reads the source each element holds now; an element without one gives an empty string.
        asked: () => world.elements.map((e) => e.src),
        finishCurrent() {
          const index = player.snapshot.currentIndex!;
          // Reaches into a private field, so renaming the player's playlist breaks this harness
          // without a type error.
          const { playlist } = player as unknown as { playlist: PlaylistOrder };
          const url = playlist.at(index).source.uri;
          // Passes over paused elements, so a preloaded one is not ended by mistake; when nothing
          // is playing, the call does nothing.
          world.elements.find((e) => e.src === url && !e.paused)?.finish();
        },
      };
    },
  ],
  [
    'fake player',
    () => {
      const player = new FakeMediaPlayer();
      for (const [uri, ms] of DURATIONS) player.durations.set(uri, ms);
      return {
        player,
        failing: player.failing,
        asked: () => player.loaded,
        finishCurrent: () => player.finishCurrent(),
      };
    },
  ],
];

describe.each(implementations)('media player contract: %s', (_name, make) => {
  it('loads the first entry paused at its start, with its duration', async () => {
    const { player } = make();
    await expect(player.setPlaylist(sources)).resolves.toBe(6000);
    expect(player.snapshot).toMatchObject({
      currentIndex: 0,
      processingState: 'ready',
      playing: false,
      position: 0,
      duration: 6000,
    });
  });

  it('fails the load of a source that cannot be played and is idle afterwards', async () => {
    const { player, failing } = make();
    failing.add(URIS[0]!);
    await expect(player.setPlaylist(sources)).rejects.toBeInstanceOf(MediaLoadError);
    expect(player.snapshot.processingState).toBe('idle');
  });

  it('moves on at the end of each entry, keeps playing, and completes after the last', async () => {
    const h = make();
    // Three entries: the first two ends lead to indexes 1 and 2, and the third end has nothing to
    // follow it.
    await h.player.setPlaylist(sources.slice(0, 3));
    await h.player.play();
    const seen: number[] = [];
    for (let i = 0; i < 2; i++) {
      h.finishCurrent();
      await settle();
      seen.push(h.player.snapshot.currentIndex!);
      expect(h.player.snapshot).toMatchObject({ playing: true, processingState: 'ready' });
    }
    h.finishCurrent();
    await settle();
    expect(seen).toEqual([1, 2]);
    expect(h.player.snapshot).toMatchObject({ currentIndex: 2, processingState: 'completed' });
  });

  it('repeats the current entry while looping it', async () => {
    const h = make();
    await h.player.setPlaylist(sources);
    await h.player.setLoopMode('one');
    await h.player.play();
    h.finishCurrent();
    await settle();
    expect(h.player.snapshot).toMatchObject({ currentIndex: 0, processingState: 'ready' });
  });

  it('keeps the entry playing when it is moved, at its new index', async () => {
    const h = make();
    await h.player.setPlaylist(sources.slice(0, 3));
    await h.player.play();
    // The order becomes b, c, a. The playing a is now last, so its end below completes the list
    // instead of moving on to b.
    await h.player.move(0, 2);
    expect(h.player.snapshot).toMatchObject({
      currentIndex: 2,
      playing: true,
      processingState: 'ready',
    });
    h.finishCurrent();
    await settle();
    expect(h.player.snapshot.processingState).toBe('completed');
  });

  it('reports a jump to an entry as not ready until it is', async () => {
    const h = make();
    await h.player.setPlaylist(sources);
    const states: ProcessingState[] = [];
    const sub = h.player.processingState.subscribe((s) => states.push(s));
    // The last entry is not the preloaded one, which is index 1, so the jump has to go through a
    // load.
    await h.player.seek(0, 3);
    sub.unsubscribe();
    expect(h.player.snapshot).toMatchObject({ currentIndex: 3, duration: 9000 });
    expect(states.at(-1)).toBe('ready');
    expect(states.slice(1, -1).length).toBeGreaterThan(0);
    expect(states.slice(1, -1).every((s) => s === 'loading' || s === 'buffering')).toBe(true);
  });

  it('reports an entry that fails later on the errors stream and goes idle', async () => {
    const h = make();
    // The second entry fails, so the playlist itself loads well and the failure shows only when
    // playback moves on. Exactly one error is expected, even though the element player had already
    // tried to preload the entry.
    h.failing.add(URIS[1]!);
    await h.player.setPlaylist(sources);
    const errors: MediaLoadError[] = [];
    h.player.errors.subscribe((e) => errors.push(e));
    await h.player.play();
    h.finishCurrent();
    await settle();
    expect(errors.map((e) => e.uri)).toEqual([URIS[1]]);
    expect(h.player.snapshot).toMatchObject({ processingState: 'idle', playing: false });
  });

  it('plays every entry once in shuffle order, the current one first', async () => {
    const h = make();
    await h.player.setPlaylist(sources);
    await h.player.setShuffleModeEnabled(true);
    await h.player.play();
    const completed = () => h.player.snapshot.processingState === 'completed';
    const seen = [h.player.snapshot.currentIndex];
    // The limit of 10 keeps a player that never completes from looping forever.
    while (!completed() && seen.length < 10) {
      h.finishCurrent();
      await settle();
      if (!completed()) seen.push(h.player.snapshot.currentIndex);
    }
    expect(seen[0]).toBe(0);
    // Sorted because the shuffled order is not fixed; what counts is that each index appears once.
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });

  it('passes over the sources it is told cannot play, never asking for them', async () => {
    const h = make();
    const refused = new Set([URIS[0], URIS[2]]);
    // The function reads the set at each call, so a URI added later is refused as well.
    h.player.setPlayable((s) => !refused.has(s.uri));
    await h.player.setPlaylist(sources);
    expect(h.player.snapshot).toMatchObject({ currentIndex: 1, processingState: 'ready' });
    await h.player.play();
    h.finishCurrent();
    await settle();
    expect(h.player.snapshot).toMatchObject({ currentIndex: 3, playing: true });
    refused.add(URIS[3]!);
    await h.player.seek(0, 1);
    // Setting the function again makes the element player choose its preload anew. With c and d
    // both refused, nothing follows b, and its end completes the list at index 1.
    h.player.setPlayable((s) => !refused.has(s.uri));
    h.finishCurrent();
    await settle();
    expect(h.player.snapshot).toMatchObject({ currentIndex: 1, processingState: 'completed' });
    expect(h.asked().filter((uri) => uri === URIS[0] || uri === URIS[2])).toEqual([]);
  });

  it('loads nothing for a playlist none of whose sources can play', async () => {
    const h = make();
    h.player.setPlayable(() => false);
    // Having nothing to play is no failure: the call resolves to null and the index rests on the
    // first entry.
    await expect(h.player.setPlaylist(sources)).resolves.toBeNull();
    expect(h.player.snapshot).toMatchObject({ currentIndex: 0, processingState: 'idle' });
    expect(h.asked().filter(Boolean)).toEqual([]);
  });

  it('rejects every call once released', async () => {
    const { player } = make();
    await player.setPlaylist(sources);
    await player.release();
    await expect(player.play()).rejects.toThrow('released');
  });
});

describe('element player', () => {
  it('keeps the pitch when the speed changes, on the playing and the preloaded element', async () => {
    const world: World = { durations: DURATIONS, failing: new Set(), elements: [] };
    const player = new HtmlAudioMediaPlayer({
      resolveUrl: (s) => s.uri,
      createElement: () => new ScriptedAudio(world) as unknown as HTMLAudioElement,
    });
    await player.setPlaylist(sources);
    await player.setSpeed(1.5);
    // One element for the current entry and one for the preloaded one, which exists by the time
    // setPlaylist resolves.
    expect(world.elements.length).toBe(2);
    for (const el of world.elements) {
      expect(el).toMatchObject({ playbackRate: 1.5, preservesPitch: true });
    }
    expect(player.snapshot.speed).toBe(1.5);
  });
});

describe('element player: the element started or stopped from outside', () => {
  const playerOver = (world: World) =>
    new HtmlAudioMediaPlayer({
      resolveUrl: (s) => s.uri,
      createElement: () => new ScriptedAudio(world) as unknown as HTMLAudioElement,
    });

  it('follows a pause and a later play (a call), and plays on into the next entry', async () => {
    const world: World = { durations: DURATIONS, failing: new Set(), elements: [] };
    const player = playerOver(world);
    await player.setPlaylist(sources);
    await player.play();
    await settle();
    const playing: boolean[] = [];
    player.playbackEvents.subscribe((e) => playing.push(e.playing));
    const element = world.elements.find((e) => e.src === URIS[0])!;

    // Acts on the element itself, past the player, as the web view does for a call.
    element.pause();
    expect(player.snapshot.playing).toBe(false);
    // The promise resolves after the play event has been fired, so the player has followed by the
    // next line.
    await element.play();
    expect(player.snapshot.playing).toBe(true);
    expect(playing.slice(-2)).toEqual([false, true]);

    element.finish();
    await settle();
    expect(player.snapshot).toMatchObject({ currentIndex: 1, playing: true });
    // Checks the element as well, since the snapshot gives only the wish to play.
    expect(world.elements.find((e) => e.src === URIS[1])?.paused).toBe(false);
  });

  it('keeps its own pause when a play event of an earlier request arrives after it', async () => {
    const world: World = { durations: DURATIONS, failing: new Set(), elements: [] };
    const player = playerOver(world);
    await player.setPlaylist(sources);
    const element = world.elements.find((e) => e.src === URIS[0])!;
    await player.play();
    await player.pause();
    // Stands for a queued event that arrives late. The element is paused by now, which contradicts
    // the event, so the player leaves its wish alone.
    element.dispatchEvent(new Event('play'));
    expect(player.snapshot.playing).toBe(false);
  });
});

describe('element player: a jump to the preloaded entry', () => {
  it('plays the preloaded next element at once on a jump to it: no seek, no buffering', async () => {
    const world: World = { durations: DURATIONS, failing: new Set(), elements: [] };
    const player = new HtmlAudioMediaPlayer({
      resolveUrl: (s) => s.uri,
      createElement: () => new ScriptedAudio(world) as unknown as HTMLAudioElement,
    });
    await player.setPlaylist(sources);
    await player.play();
    // Gives the preload of the second entry time to finish; without it the jump would meet an
    // element still loading.
    await settle();
    const preloaded = world.elements.find((e) => e.src === URIS[1]);
    expect(preloaded?.readyState).toBe(4);
    const states: ProcessingState[] = [];
    player.processingState.subscribe((s) => states.push(s));
    const seeked: unknown[] = [];
    preloaded!.addEventListener('seeked', (e) => seeked.push(e));

    // Not awaited yet, so the next line sees what the command did before its first wait.
    const jump = player.seek(0, 1);
    expect(preloaded!.paused).toBe(false); // asked to play within the command itself
    await jump;
    await settle();
    // The preloaded element already stands at 0, the position asked for, so no seek is made and no
    // buffering is reported.
    expect(seeked).toEqual([]);
    expect(states).toEqual(['ready']);
    expect(player.snapshot).toMatchObject({ currentIndex: 1, playing: true, position: 0 });
  });
});
