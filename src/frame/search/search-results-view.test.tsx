// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import SearchResultsView from './search-results-view';
import { buildDefaultThemes } from '../../config/default-themes';
import { AppThemeProvider } from '../../theme/app-theme-context';

// Unmounts what a test rendered, so its text cannot satisfy a query in a later one.
afterEach(cleanup);

describe('search results view', () => {
  it('shows "No matches found" for an empty result list', () => {
    render(
      <AppThemeProvider theme={buildDefaultThemes().app}>
        <SearchResultsView activities={[]} onOpen={() => {}} />
      </AppThemeProvider>,
    );
    // getByText throws when the text is absent or appears twice, so the lookup itself already
    // fails the test.
    expect(screen.getByText('No matches found')).toBeTruthy();
  });
});
