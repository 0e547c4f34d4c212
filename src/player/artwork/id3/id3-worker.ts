// Module worker: reads the first ID3 picture, and scales pictures down, off the UI thread.
import { firstId3Picture } from './id3-first-picture';
import type { PictureRequest, PictureResponse } from './id3-worker-protocol';
import { scaledPicture } from './notification-picture';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

const answer = async ({ bytes, scaleTo }: PictureRequest): Promise<Uint8Array | null> => {
  if (!(bytes instanceof Uint8Array)) return null;
  try {
    return scaleTo ? await scaledPicture(bytes, scaleTo) : firstId3Picture(bytes);
  } catch {
    return scaleTo ? bytes : null;
  }
};

scope.onmessage = (event) => {
  const { id } = event.data;
  void answer(event.data).then((picture) => {
    const response: PictureResponse = { id, picture };
    // The reader and the scaler hand out bytes with a buffer of their own: moved, not copied.
    scope.postMessage(response, picture ? [picture.buffer as ArrayBuffer] : []);
  });
};
