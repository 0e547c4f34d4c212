import { lazy, Suspense } from 'react';
import type { AppBarActionForms, AppBarMenuEntryProps } from '../../ui/app-bar-action';
import { IconButton } from '../../ui/controls/icon-button';
import { materialIcon } from '../../ui/controls/icon-glyph';
import type { SearchState } from './search-state';

const SEARCH_ICON = materialIcon(0xe8b6);
const SEARCH_LABEL = 'Search';

// Menus only exist on bars with four actions or more, so the entry loads with its menu.
const SearchMenuEntry = lazy(() => import('./search-menu-entry'));

const forms = new WeakMap<SearchState, AppBarActionForms>();

/** The app bar's Search action of a frame: it opens that frame's search layer. */
export function searchAction(search: SearchState): AppBarActionForms {
  let found = forms.get(search);
  if (!found) {
    // One set of components per search state, so a redraw of the bar keeps the same buttons.
    found = {
      id: 'search',
      IconForm: () => (
        <IconButton icon={SEARCH_ICON} label={SEARCH_LABEL} onClick={() => search.open()} />
      ),
      MenuEntryForm: ({ closeMenu }: AppBarMenuEntryProps) => (
        <Suspense fallback={null}>
          <SearchMenuEntry
            label={SEARCH_LABEL}
            onClick={() => {
              closeMenu();
              search.open();
            }}
          />
        </Suspense>
      ),
    };
    forms.set(search, found);
  }
  return found;
}
