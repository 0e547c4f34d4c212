/*
 * Tells an empty query (idle) from one without matches (empty results).
 */
import type { ActivityConfig } from '../../config/records';

export type SearchResult =
  | { readonly kind: 'idle' }
  | { readonly kind: 'results'; readonly activities: readonly ActivityConfig[] };

export const IDLE: SearchResult = { kind: 'idle' };
