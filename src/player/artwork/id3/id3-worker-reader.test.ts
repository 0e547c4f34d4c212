/*
 * Drives `createPictureWorker` without a real worker: the factories hand it a `LoopbackWorker`,
 * which clones each request with its transfer list and answers from a later timer task. Byte
 * lengths after a call therefore show whether a buffer was moved or copied, and the `workers`
 * arrays show how many workers were started. The scaling case feeds the result of `read` into
 * `scale`, so both kinds of request pass through one worker.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstId3Picture } from './id3-first-picture';
import type { PictureRequest } from './id3-worker-protocol';
import { createPictureWorker, type WorkerFactory } from './id3-worker-reader';

const createWorkerPictureReader = (make: WorkerFactory) => createPictureWorker(make).read;

const FIXTURES = join(import.meta.dirname, 'fixtures');
const clip = () => new Uint8Array(readFileSync(join(FIXTURES, 'v24-apic.mp3')));
const COVER = new Uint8Array(readFileSync(join(FIXTURES, 'pictures/cover.jpg')));

/** Runs the worker's job in-process, passing messages by structured clone with transfer. */
class LoopbackWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly crash = false) {}
  postMessage(message: PictureRequest, transfer: Transferable[]) {
    // Passing the transfer list detaches the sender's buffer, as a real `postMessage` does; a
    // plain clone would leave the clip at full length after a read.
    const { id, bytes, scaleTo } = structuredClone(message, { transfer });
    // The delay lets `postMessage` return before the answer, so several requests can be pending at
    // once and are matched by `id`.
    setTimeout(() => {
      if (this.crash) return this.onerror?.({ message: 'boom' } as ErrorEvent);
      // Scaling stands in as the first `scaleTo.width` bytes.
      const picture = scaleTo ? bytes.slice(0, scaleTo.width) : firstId3Picture(bytes);
      this.onmessage?.({ data: structuredClone({ id, picture }) } as MessageEvent);
    });
  }
  terminate() {
    this.terminated = true;
  }
}

describe('createPictureWorker: reading', () => {
  it('moves the clip bytes to the worker and answers its first picture', async () => {
    const workers: LoopbackWorker[] = [];
    const read = createWorkerPictureReader(() => {
      workers.push(new LoopbackWorker());
      return workers.at(-1) as unknown as Worker;
    });
    const bytes = clip();
    // `subarray(0)` starts at offset 0 and spans its whole buffer, so it counts as owning it and
    // is moved too.
    const [a, b] = await Promise.all([read(bytes), read(clip().subarray(0))]);
    expect(a).toEqual(COVER);
    expect(b).toEqual(COVER);
    expect(bytes.byteLength).toBe(0); // transferred, not shared
    expect(workers).toHaveLength(1);
  });

  it('copies a view into a larger buffer instead of taking the buffer', async () => {
    const read = createWorkerPictureReader(() => new LoopbackWorker() as unknown as Worker);
    // With the clip at offset 8 the view covers only part of the buffer; transferring that buffer
    // would empty `whole` as well.
    const whole = new Uint8Array(clip().length + 8);
    whole.set(clip(), 8);
    expect(await read(whole.subarray(8))).toEqual(COVER);
    expect(whole.byteLength).toBe(clip().length + 8);
  });

  it('a failing worker rejects its reads and is replaced on the next one', async () => {
    const workers: LoopbackWorker[] = [];
    // The factory reads this when it runs, so clearing it later affects only the replacement
    // worker.
    let crash = true;
    const read = createWorkerPictureReader(() => {
      workers.push(new LoopbackWorker(crash));
      return workers.at(-1) as unknown as Worker;
    });
    await expect(read(clip())).rejects.toThrow('ID3 worker failed: boom');
    expect(workers[0]!.terminated).toBe(true);
    crash = false;
    expect(await read(clip())).toEqual(COVER);
    expect(workers).toHaveLength(2);
  });
});

describe('createPictureWorker: scaling', () => {
  it('scales in the same worker, leaving the caller its picture', async () => {
    const workers: LoopbackWorker[] = [];
    const { read, scale } = createPictureWorker(() => {
      workers.push(new LoopbackWorker());
      return workers.at(-1) as unknown as Worker;
    });
    const picture = (await read(clip()))!;
    const scaled = await scale(picture, { width: 4, height: 4 });
    expect(scaled).toEqual(COVER.slice(0, 4));
    // `scale` posts a copy, so the transfer leaves this array intact.
    expect(picture).toEqual(COVER);
    expect(workers).toHaveLength(1);
  });
});
