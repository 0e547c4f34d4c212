// Module worker: reads the first ID3 picture off the UI thread.
import { firstId3Picture } from './id3-first-picture';
import type { PictureRequest, PictureResponse } from './id3-worker-protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  let picture: Uint8Array | null = null;
  try {
    picture = bytes instanceof Uint8Array ? firstId3Picture(bytes) : null;
  } catch {
    picture = null;
  }
  const response: PictureResponse = { id, picture };
  // The reader hands out a copy with a buffer of its own, so it can be moved, not copied.
  scope.postMessage(response, picture ? [picture.buffer as ArrayBuffer] : []);
};
