import { lazy, Suspense, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/records';
import { useBehavior } from '../../ui/state/use-observable';
import { CrossFade } from '../cross-fade';
import type { ClipMatch } from './search-result';
import type { SearchState } from './search-state';

// Not drawn on a screen until searched: loaded on demand.
const SearchResultsView = lazy(() => import('./search-results-view'));

/**
 * A screen's content area: its body, cross-fading with the search results. It alone follows
 * the result, so a keystroke redraws the results and leaves the body as it was.
 */
export function SearchContentArea({
  search,
  body,
  onOpen,
  onPlayClip,
}: {
  search: SearchState;
  body: ReactNode;
  onOpen: (activity: ActivityConfig) => void;
  onPlayClip: (clip: ClipMatch) => void;
}) {
  const result = useBehavior(search.result);
  return (
    <CrossFade
      content={body}
      overlay={
        result.kind === 'results' ? (
          <Suspense fallback={null}>
            <SearchResultsView
              activities={result.activities}
              onOpen={onOpen}
              clips={result.clips}
              clipsFound={result.clipsFound}
              onPlayClip={onPlayClip}
            />
          </Suspense>
        ) : null
      }
    />
  );
}
