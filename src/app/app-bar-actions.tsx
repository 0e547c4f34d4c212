/*
 * Draws the actions of an app bar, as icons while they are few and otherwise as two icons and a
 * "More options" menu. `splitActions` decides the division, and each action brings its own
 * component for either form, which receives the screen it acts on.
 */
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import { useState } from 'react';
import type { AppBarAction, ScreenActions } from '../config/records';
import { IconGlyph, materialIcon } from '../ui/icon-glyph';

const MORE_VERT = materialIcon(0xe5d4);

/** Three actions or fewer: all as icons. Four or more: the first two, the rest in a menu. */
export function splitActions(actions: readonly AppBarAction[]): {
  icons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  // Three actions give three icons and no menu; four give two icons and two menu entries, so a
  // menu never holds just one.
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function AppBarActions({
  actions,
  screen,
}: {
  actions: readonly AppBarAction[];
  screen: ScreenActions;
}) {
  const { icons, overflow } = splitActions(actions);
  return (
    <>
      {icons.map(({ id, IconForm }) => (
        <IconForm key={id} screen={screen} />
      ))}
      {overflow.length > 0 && <OverflowMenu actions={overflow} screen={screen} />}
    </>
  );
}

function OverflowMenu({
  actions,
  screen,
}: {
  actions: readonly AppBarAction[];
  screen: ScreenActions;
}) {
  // The anchor is also the open state: null means closed, the clicked button means open and placed
  // at that button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Handed to each entry as `closeMenu` too, as choosing an entry does not close the menu by
  // itself here.
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        color="inherit"
        sx={{ p: 1, fontSize: 'inherit' }}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <IconGlyph icon={MORE_VERT} size="inherit" />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={close}
        // The menu opens 50 px below the top of its button.
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: '50px' } } }}
      >
        {actions.map(({ id, MenuEntryForm }) => (
          <MenuEntryForm key={id} screen={screen} closeMenu={close} />
        ))}
      </Menu>
    </>
  );
}
