import Fuse from 'fuse.js';
import type { ActivityConfig, AppConfig } from '../../config/records';
import { IDLE, type SearchResult } from './search-result';

/**
 * Activities whose keywords match the query, best match first. Candidates are keyed by their
 * keywords joined with spaces; the matcher runs with its defaults (threshold 0.6, distance 100,
 * location 0, case-insensitive, sorted by score).
 */
export function searchActivities(config: AppConfig, query: string): SearchResult {
  if (query === '') return IDLE;
  const byKeywords = new Map<string, ActivityConfig[]>();
  for (const { activity } of config.activities) {
    if (activity.keywords.length === 0) continue;
    const key = activity.keywords.join(' ');
    const list = byKeywords.get(key) ?? [];
    list.push(activity);
    byKeywords.set(key, list);
  }
  if (byKeywords.size === 0) return { kind: 'results', activities: [], clips: [], clipsFound: 0 };
  const matches = new Fuse([...byKeywords.keys()]).search(query);
  const found: ActivityConfig[] = [];
  for (const match of matches) {
    for (const activity of byKeywords.get(match.item) ?? []) {
      if (!found.includes(activity)) found.push(activity);
    }
  }
  return { kind: 'results', activities: found, clips: [], clipsFound: 0 };
}
