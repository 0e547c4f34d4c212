// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import SearchResultsView from './search-results-view';

afterEach(cleanup);

describe('search results view', () => {
  it('shows "No matches found" for an empty result list', () => {
    render(<SearchResultsView activities={[]} onOpen={() => {}} />);
    expect(screen.getByText('No matches found')).toBeTruthy();
  });
});
