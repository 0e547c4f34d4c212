import type { PictureBounds } from './notification-picture';

/**
 * Messages between the UI thread and the ID3 worker (structured clone, buffers moved): read a
 * clip's first picture, or (`scaleTo`) scale a picture down to fit.
 */
export interface PictureRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly scaleTo?: PictureBounds;
}

export interface PictureResponse {
  readonly id: number;
  readonly picture: Uint8Array | null;
}
