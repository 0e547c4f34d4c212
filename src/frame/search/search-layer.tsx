import { lazy, Suspense } from 'react';
import { useBehavior } from '../../ui/state/use-observable';
import type { SearchState } from './search-state';

// The bar loads the first time a search opens.
const SearchBar = lazy(() => import('./search-bar'));

/** The frame's search layer: nothing while closed, the search bar over the app bar while open. */
export function SearchLayer({ search }: { search: SearchState }) {
  const mode = useBehavior(search.mode);
  if (mode !== 'open') return null;
  return (
    <Suspense fallback={null}>
      <SearchBar search={search} />
    </Suspense>
  );
}
