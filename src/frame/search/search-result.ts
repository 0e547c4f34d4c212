import type { ActivityConfig, AudioPlayerConfig } from '../../config/records';

/** A clip found by its title: its player and its place in that player's playlist. */
export interface ClipMatch {
  readonly player: AudioPlayerConfig;
  readonly index: number;
  readonly title: string;
}

export type SearchResult =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'results';
      readonly activities: readonly ActivityConfig[];
      /** The first clips found, best first. */
      readonly clips: readonly ClipMatch[];
      /** How many clips were found in all. */
      readonly clipsFound: number;
    };

export const IDLE: SearchResult = { kind: 'idle' };
