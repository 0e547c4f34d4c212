/** Messages between the UI thread and the ID3 worker (structured clone, buffers moved). */
export interface PictureRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export interface PictureResponse {
  readonly id: number;
  readonly picture: Uint8Array | null;
}
