/** The media item fields the artwork needs (a queue item of the audio task). */
export interface ArtworkItem {
  readonly id: string;
  readonly title: string;
}

/** What the artwork view draws. Every transition makes a new object. */
export type ArtworkState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading'; readonly id: string }
  | { readonly kind: 'loaded'; readonly id: string; readonly bytes: Uint8Array }
  | { readonly kind: 'none' };

export type ArtworkEvent = { readonly type: 'started' } | { readonly type: 'clipChanged' };

export const initialArtwork = (): ArtworkState => ({ kind: 'initial' });
export const loadingArtwork = (id: string): ArtworkState => ({ kind: 'loading', id });
export const loadedArtwork = (id: string, bytes: Uint8Array): ArtworkState => ({
  kind: 'loaded',
  id,
  bytes,
});
export const noArtwork = (): ArtworkState => ({ kind: 'none' });

export function artworkId(state: ArtworkState): string | null {
  return state.kind === 'loading' || state.kind === 'loaded' ? state.id : null;
}
