// @vitest-environment happy-dom
import { cleanup, fireEvent, render as renderBare, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppBarAction } from '../../ui/app-bar-action';
import { materialIcon } from '../../config/icon-fonts';
import { AppBarActions } from './app-bar-actions';
import { buildDefaultThemes } from '../../config/default-themes';
import { AppThemeProvider } from '../../theme/app-theme-context';

// Draws the bar's actions in a simulated DOM and checks which become icon buttons, which go to the
// overflow menu, and which routes a click pushes. A recorder stands in for the screen: the actions
// call its `push`, and the tests compare the collected routes. That list is shared, so a test that
// reads it empties it first. No `room` is passed, so the number of actions alone decides the
// split.
afterEach(cleanup);

// The overflow menu draws in the frame's theme.
const render = (ui: ReactNode) =>
  renderBare(<AppThemeProvider theme={buildDefaultThemes().app}>{ui}</AppThemeProvider>);

const pushed: string[] = [];
const screenActions = { push: (route: string) => pushed.push(route) };
// The menu's code loads on first use, which takes a while on a busy machine.
const MENU_LOAD = { timeout: 4_000 };

const action = (name: string): AppBarAction => ({
  id: name,
  IconForm: ({ screen: s }) => (
    <button aria-label={name} onClick={() => s.push(`/${name}`)}>
      {name}
    </button>
  ),
  MenuEntryForm: ({ screen: s, closeMenu }) => (
    <MenuItem
      onClick={() => {
        closeMenu();
        s.push(`/${name}`);
      }}
    >
      {name}
    </MenuItem>
  ),
});

describe('app-bar actions', () => {
  it('shows three actions as icon buttons without a menu', () => {
    render(<AppBarActions actions={['a', 'b', 'c'].map(action)} screen={screenActions} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  it('with four, shows two icon buttons and the others in the overflow menu', async () => {
    pushed.length = 0;
    render(<AppBarActions actions={['a', 'b', 'c', 'd'].map(action)} screen={screenActions} />);
    // The menu loads lazily behind an empty fallback, so at first only the two icon buttons are
    // there; without this wait the list below would lack "More options".
    await screen.findByRole('button', { name: 'More options' }, MENU_LOAD);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'a',
      'b',
      'More options',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['c', 'd']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'd' }));
    expect(pushed).toEqual(['/d']);
  });

  it('draws configured actions by their label and pushes their route from bar and menu', async () => {
    pushed.length = 0;
    // Has an icon, label and route instead of its own two forms, so the bar and the menu must draw
    // it themselves. The label differs from the id, which proves that the shown name comes from
    // the label.
    const configured = (name: string): AppBarAction => ({
      id: name,
      icon: materialIcon(0xe88f),
      label: `Open ${name}`,
      route: `/${name}`,
    });
    // Mixes both sorts of action: of the four, x and b become icons, y and z menu entries.
    render(
      <AppBarActions
        actions={[configured('x'), action('b'), configured('y'), configured('z')]}
        screen={screenActions}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Open x' }));
    fireEvent.click(await screen.findByRole('button', { name: 'More options' }, MENU_LOAD));
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual([
      'Open y',
      'Open z',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Open z' }));
    expect(pushed).toEqual(['/x', '/z']);
  });
});
