import type { PictureReader } from './id3-first-picture';
import type { PictureRequest, PictureResponse } from './id3-worker-protocol';
import type { PictureBounds } from './notification-picture';

export type WorkerFactory = () => Worker;

const moduleWorker: WorkerFactory = () =>
  new Worker(new URL('./id3-worker.ts', import.meta.url), { type: 'module' });

/** Scales a picture down to fit the bounds; the same picture when it fits or is unreadable. */
export type PictureScaler = (picture: Uint8Array, bounds: PictureBounds) => Promise<Uint8Array>;

export interface PictureWorker {
  readonly read: PictureReader;
  /** Leaves the caller's bytes as they are. */
  readonly scale: PictureScaler;
}

/**
 * Reads pictures and scales them in a module worker, started on first use and kept. The clip
 * bytes are moved to the worker when they own their buffer (the caller's array is left empty),
 * copied otherwise; nothing is shared. A worker that fails rejects every pending request and is
 * replaced on the next one.
 */
export function createPictureWorker(makeWorker: WorkerFactory = moduleWorker): PictureWorker {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve: (p: Uint8Array | null) => void; reject: (e: Error) => void }
  >();

  const failAll = (error: Error) => {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
    worker?.terminate();
    worker = null;
  };

  const start = (): Worker => {
    const w = makeWorker();
    w.onmessage = (event: MessageEvent<PictureResponse>) => {
      const { id, picture } = event.data;
      const p = pending.get(id);
      if (!p) return;
      pending.delete(id);
      p.resolve(picture instanceof Uint8Array ? picture : null);
    };
    w.onerror = (event) => {
      event.preventDefault?.();
      failAll(new Error(`ID3 worker failed: ${event.message ?? 'unknown error'}`));
    };
    w.onmessageerror = () => failAll(new Error('ID3 worker sent an unreadable message'));
    return w;
  };

  const ask = (sent: Uint8Array, scaleTo?: PictureBounds) =>
    new Promise<Uint8Array | null>((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const request: PictureRequest = { id, bytes: sent, ...(scaleTo ? { scaleTo } : {}) };
      worker.postMessage(request, [sent.buffer as ArrayBuffer]);
    });

  return {
    read: (bytes) => {
      const owned = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      return ask(owned && bytes.buffer instanceof ArrayBuffer ? bytes : bytes.slice());
    },
    scale: async (picture, bounds) => (await ask(picture.slice(), bounds)) ?? picture,
  };
}
