import Fuse from 'fuse.js';
import type { ActivityConfig, AppConfig } from '../../config/records';
import { IDLE, type SearchResult } from './search-result';

/** Activities by their keywords joined with spaces, and the matcher over those keys. */
interface KeywordIndex {
  readonly byKeywords: ReadonlyMap<string, readonly ActivityConfig[]>;
  readonly fuse: Fuse<string>;
}

// A configuration never changes: its index is built at its first query, not at every keystroke.
const indexes = new WeakMap<AppConfig, KeywordIndex>();

function keywordIndex(config: AppConfig): KeywordIndex {
  let index = indexes.get(config);
  if (!index) {
    const byKeywords = new Map<string, ActivityConfig[]>();
    for (const { activity } of config.activities) {
      if (activity.keywords.length === 0) continue;
      const key = activity.keywords.join(' ');
      const list = byKeywords.get(key) ?? [];
      list.push(activity);
      byKeywords.set(key, list);
    }
    index = { byKeywords, fuse: new Fuse([...byKeywords.keys()]) };
    indexes.set(config, index);
  }
  return index;
}

/**
 * Activities whose keywords match the query, best match first. Candidates are keyed by their
 * keywords joined with spaces; the matcher runs with its defaults (threshold 0.6, distance 100,
 * location 0, case-insensitive, sorted by score).
 */
export function searchActivities(config: AppConfig, query: string): SearchResult {
  if (query === '') return IDLE;
  const { byKeywords, fuse } = keywordIndex(config);
  if (byKeywords.size === 0) return { kind: 'results', activities: [], clips: [], clipsFound: 0 };
  const found: ActivityConfig[] = [];
  for (const match of fuse.search(query)) {
    for (const activity of byKeywords.get(match.item) ?? []) {
      if (!found.includes(activity)) found.push(activity);
    }
  }
  return { kind: 'results', activities: found, clips: [], clipsFound: 0 };
}
