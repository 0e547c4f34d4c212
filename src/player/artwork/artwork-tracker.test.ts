/*
 * Drives a real tracker and a real loader over fake platform services and checks the sequence of
 * states the view would receive. The harness keeps one mutable current clip that tracker and
 * loader both read, plus two subjects that play the audio task: one for the processing state, one
 * for the current id. A test changes these, lets the asynchronous work settle, then compares the
 * recorded states, file writes, custom actions and errors. Order matters throughout, since the
 * tracker treats a clip change while "ready" differently from one during a skip.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/platform.fake';
import { ArtworkTracker } from './artwork-tracker';
import { ArtworkLoader } from './artwork-loader';
import type { ArtworkItem, ArtworkState } from './artwork-state';
import { inProcessPictureReader, type PictureReader } from './id3/id3-first-picture';
import { settle as settleTasks } from '../../test-support/settle';

const FIXTURES = join(import.meta.dirname, 'id3/fixtures');
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));
/**
 * The picture expected from clip 1, compared byte for byte with what the tracker shows and what is
 * written to the file.
 */
const COVER = new Uint8Array(readFileSync(join(FIXTURES, 'pictures/cover.jpg')));

const item = (n: string, title = `Quembly Sound ${n}`): ArtworkItem => ({
  id: `asset:///clips/${n}.mp3`,
  title,
});
const ONE = item('1');
const TWO = item('2'); // ID3v1 only: no picture
const THREE = item('3');
const URL_CLIP = { id: 'https://clips.example/4.mp3', title: 'Quembly Sound 4' };

/** A picture reader whose latest read ends only on `release()`. */
function heldReader() {
  // Replaced by each new read, so a read must have started before release() can end it.
  let finish: () => void = () => {};
  const slow: PictureReader = (bytes) =>
    new Promise((resolve) => {
      finish = () => resolve(inProcessPictureReader(bytes));
    });
  // The wrapper looks up finish at call time; returning finish itself would hand out the initial
  // function that does nothing.
  return { slow, release: () => finish() };
}

function harness(first: ArtworkItem | null, readPicture: PictureReader = inProcessPictureReader) {
  const platform = createFakePlatform();
  platform.assets.files.set('clips/1.mp3', fixture('v23-apic.mp3'));
  platform.assets.files.set('clips/2.mp3', fixture('v1-only.mp3'));
  platform.assets.files.set('clips/3.mp3', fixture('v24-apic.mp3'));
  let current = first;
  const processing = new BehaviorSubject('none');
  const currentId = new BehaviorSubject<string | null>(first?.id ?? null);
  const sent: unknown[][] = [];
  const errors: unknown[] = [];
  const loader = new ArtworkLoader({
    currentItem: () => current,
    assets: platform.assets,
    tempFiles: platform.tempFiles,
    log: platform.log,
    readPicture,
    sendCustomAction: async (...args) => void sent.push(args),
    reportError: (e) => errors.push(e),
  });
  const component = new ArtworkTracker({
    currentItem: () => current,
    processingState: processing,
    currentItemId: currentId,
    pictures: loader,
    reportError: (e) => errors.push(e),
  });
  const states: ArtworkState[] = [];
  // The subject replays its current value to a new subscriber, so every recorded list begins with
  // "initial".
  component.states.subscribe((s) => states.push(s));
  const settle = () => settleTasks(10);
  return {
    platform,
    component,
    sent,
    errors,
    states: () => states.map((s) => ('id' in s ? `${s.kind} ${s.id.slice(-5)}` : s.kind)),
    set current(value: ArtworkItem | null) {
      // The variable must change before the id is published: the tracker's subscriber runs
      // synchronously and calls currentItem(), which would otherwise still return the old clip.
      current = value;
      currentId.next(value?.id ?? null);
    },
    /** The audio task reports a skip under way, as it does before the new clip is current. */
    skipping() {
      processing.next('skippingToNext');
    },
    /** The audio task reports buffering then ready, as on a change of clip. */
    async ready() {
      // The tracker ignores repeated equal states, so a second "ready" gets through only with
      // another state in between.
      processing.next('buffering');
      processing.next('ready');
      await settle();
    },
    settle,
  };
}

describe('ArtworkTracker', () => {
  it('keeps its picture while suspended and catches up with a clip changed meanwhile', async () => {
    const h = harness(ONE);
    h.component.add({ type: 'started' });
    await h.ready();
    h.component.suspend();
    h.current = THREE;
    await h.ready();
    expect(h.states()).toEqual(['initial', 'loading 1.mp3', 'loaded 1.mp3']);
    // Resuming queues "started" again; the new subscription is given the present "ready" at once,
    // and clip 3 differs from the clip shown, so it is loaded without any further event.
    h.component.resume();
    await h.settle();
    expect(h.states()).toEqual([
      'initial',
      'loading 1.mp3',
      'loaded 1.mp3',
      'loading 3.mp3',
      'loaded 3.mp3',
    ]);
  });

  it('loads the picture of each clip that becomes ready, and none for a clip without one', async () => {
    const h = harness(ONE);
    h.component.add({ type: 'started' });
    await h.settle();
    expect(h.states()).toEqual(['initial']);
    await h.ready();
    expect(h.states()).toEqual(['initial', 'loading 1.mp3', 'loaded 1.mp3']);
    const loaded = h.component.state;
    expect(loaded.kind === 'loaded' && loaded.bytes).toEqual(COVER);
    h.current = TWO;
    // The change of clip while "ready" has already queued the load, so the "ready" sent here is
    // counted as the same one and skipped. Without that, clip 2 would be read twice and a second
    // "loading", "none" pair would follow.
    await h.ready();
    expect(h.states().slice(3)).toEqual(['loading 2.mp3', 'none']);
    expect(h.errors).toEqual([]);
  });

  it('saves the picture as "image" + title + ".jpg" and hands its URI to the audio task', async () => {
    const h = harness(ONE);
    h.component.add({ type: 'started' });
    await h.ready();
    const path = '/tmp/app-cache/imageQuembly Sound 1.jpg';
    expect(h.platform.tempFiles.files.get(path)).toEqual(COVER);
    expect(h.platform.log.consoleLines).toEqual(['PTH: ' + path]);
    expect(h.sent).toEqual([['loadBackgroundImage', { uri: 'file:///' + path, id: ONE.id }]]);
  });

  it('two clips with the same title overwrite the same file', async () => {
    const h = harness(ONE);
    h.component.add({ type: 'started' });
    await h.ready();
    h.current = { ...THREE, title: ONE.title };
    await h.ready();
    expect(h.platform.tempFiles.writes).toEqual([
      '/tmp/app-cache/imageQuembly Sound 1.jpg',
      '/tmp/app-cache/imageQuembly Sound 1.jpg',
    ]);
  });

  it('follows a clip that starts by itself while the state stays "ready"', async () => {
    const h = harness(ONE);
    h.component.add({ type: 'started' });
    await h.ready();
    // No processing state is sent here; the new id alone must trigger the load.
    h.current = THREE;
    await h.settle();
    expect(h.states().slice(3)).toEqual(['loading 3.mp3', 'loaded 3.mp3']);
    expect(h.sent.at(-1)).toEqual([
      'loadBackgroundImage',
      { uri: 'file:////tmp/app-cache/imageQuembly Sound 3.jpg', id: THREE.id },
    ]);
  });

  it('ready again on the clip shown does not reload; on a clip in "none" it reads again', async () => {
    const h = harness(ONE);
    h.component.add({ type: 'started' });
    await h.ready();
    await h.ready();
    expect(h.platform.assets.reads).toEqual(['clips/1.mp3']);
    h.current = TWO;
    await h.ready();
    await h.ready();
    // Clip 1 is read once because the loaded state still carries its id. The first "ready" for
    // clip 2 is absorbed by its change of clip, but "none" carries no id, so the second "ready"
    // reads it again.
    expect(h.platform.assets.reads).toEqual(['clips/1.mp3', 'clips/2.mp3', 'clips/2.mp3']);
    expect(h.states().slice(3)).toEqual(['loading 2.mp3', 'none', 'loading 2.mp3', 'none']);
  });

  it('a URL first clip gives "none" for good, even for later asset clips', async () => {
    const h = harness(URL_CLIP);
    h.component.add({ type: 'started' });
    // The start finds the URL clip and returns before subscribing, so neither the later clip nor
    // its "ready" is noticed.
    await h.settle();
    h.current = ONE;
    await h.ready();
    expect(h.states()).toEqual(['initial', 'none']);
    expect(h.platform.assets.reads).toEqual([]);
  });

  it('a first item published after the start is judged on the first ready', async () => {
    const late = harness(null);
    late.component.add({ type: 'started' });
    await late.settle();
    // The id arrives before "ready", so nothing is decided yet; the "ready" that follows both
    // judges the clip and loads it.
    late.current = ONE;
    await late.ready();
    expect(late.states()).toEqual(['initial', 'loading 1.mp3', 'loaded 1.mp3']);

    const lateUrl = harness(null);
    lateUrl.component.add({ type: 'started' });
    await lateUrl.settle();
    lateUrl.current = URL_CLIP;
    await lateUrl.ready();
    lateUrl.current = ONE;
    await lateUrl.ready();
    expect(lateUrl.states()).toEqual(['initial', 'none']);
  });

  it('a failed write keeps "loaded", sends nothing and reports the error', async () => {
    const h = harness(ONE);
    h.platform.tempFiles.failWrites = true;
    h.component.add({ type: 'started' });
    await h.ready();
    // The tracker does not wait for the write, so the screen gets its picture even though the file
    // is never stored. Log line and custom action come after the write in the chain, hence both
    // stay empty.
    expect(h.states()).toEqual(['initial', 'loading 1.mp3', 'loaded 1.mp3']);
    expect(h.sent).toEqual([]);
    expect(h.platform.log.consoleLines).toEqual([]);
    expect(h.errors).toEqual([new Error('disk full')]);
  });

  it.each([
    ['by itself', false],
    ['by a skip', true],
  ])('drops a picture read for a clip no longer current (clip changed %s)', async (_case, skip) => {
    const { slow, release } = heldReader();
    const h = harness(ONE, slow);
    h.component.add({ type: 'started' });
    await h.ready(); // reading clip 1 hangs
    if (skip) h.skipping();
    h.current = THREE;
    await h.ready(); // clip 3 ready while clip 1 is still being read
    // Ends the read of clip 1. In both cases one change for clip 3 is queued by now, so the stale
    // picture is discarded without an intermediate "none" and "loading 3.mp3" comes next.
    release();
    await h.settle();
    expect(h.states()).toEqual(['initial', 'loading 1.mp3', 'loading 3.mp3']);
    release(); // the read of clip 3
    await h.settle();
    expect(h.states().slice(3)).toEqual(['loaded 3.mp3']);
    expect(h.platform.tempFiles.writes).toEqual(['/tmp/app-cache/imageQuembly Sound 3.jpg']);
    expect(h.sent).toHaveLength(1);
  });

  it('drops the picture shown when a skip leaves its clip, before the next clip is ready', async () => {
    const h = harness(ONE);
    h.component.add({ type: 'started' });
    await h.ready();
    h.skipping();
    // The id changes while the state is not "ready", so the loaded picture of clip 1 is dropped at
    // once, without waiting for clip 3.
    h.current = THREE;
    await h.settle();
    expect(h.states().slice(3)).toEqual(['none']);
    await h.ready();
    expect(h.states().slice(3)).toEqual(['none', 'loading 3.mp3', 'loaded 3.mp3']);

    // The task ending leaves no clip to show a picture of.
    h.skipping();
    h.current = null;
    await h.settle();
    expect(h.states().at(-1)).toBe('none');
  });

  it('a read that ends with no other clip on its way gives "none"', async () => {
    const { slow, release } = heldReader();
    const h = harness(ONE, slow);
    h.component.add({ type: 'started' });
    await h.ready();
    h.skipping(); // clip 3 is never ready (it cannot be loaded)
    h.current = THREE;
    // The picture belongs to clip 1, which is no longer current, and no change is queued that
    // would replace the progress box, so the tracker has to emit "none" itself.
    release();
    await h.settle();
    expect(h.states()).toEqual(['initial', 'loading 1.mp3', 'none']);
    expect(h.sent).toEqual([]);
  });

  it('a reader failure or a missing asset gives "none"; closing ends the subscription', async () => {
    const h = harness(ONE, async () => {
      throw new Error('worker died');
    });
    h.component.add({ type: 'started' });
    await h.ready();
    h.current = { id: 'asset:///clips/missing.mp3', title: 'Missing' };
    await h.ready();
    // The two failures take different routes: the loader turns the reader's error into null, while
    // the missing asset rejects and is caught by the tracker. Neither is reported as an error.
    expect(h.states()).toEqual(['initial', 'loading 1.mp3', 'none', 'loading g.mp3', 'none']);
    h.component.close();
    h.current = THREE;
    await h.ready();
    // Still the five states from before: after close() the new clip and its "ready" have no
    // subscriber left.
    expect(h.states()).toHaveLength(5);
    expect(h.errors).toEqual([]);
  });
});
