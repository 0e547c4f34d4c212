import Menu from '@mui/material/Menu';
import { useState } from 'react';
import { useModalLayer } from '../../ui/use-modal-layer';
import { hasOwnForms, type AppBarAction, type ScreenActions } from '../../ui/app-bar-action';
import { IconButton } from '../../ui/controls/icon-button';
import { materialIcon } from '../../ui/controls/icon-glyph';
import { RouteActionMenuEntry } from './route-action';
import { withToolkitTheme } from '../../theme/toolkit-theme';

const MORE_VERT = materialIcon(0xe5d4);

/** The actions from the third on, as entries of a menu under a "More options" button. */
function OverflowMenuThemed({
  actions,
  screen,
}: {
  actions: readonly AppBarAction[];
  screen: ScreenActions;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useModalLayer(anchor !== null, close);
  return (
    <>
      <IconButton
        icon={MORE_VERT}
        label="More options"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
      />
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={close}
        // The menu opens 50 px below the top of its button.
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: '50px' } } }}
      >
        {actions.map((action) =>
          hasOwnForms(action) ? (
            <action.MenuEntryForm key={action.id} screen={screen} closeMenu={close} />
          ) : (
            <RouteActionMenuEntry
              key={action.id}
              action={action}
              screen={screen}
              closeMenu={close}
            />
          ),
        )}
      </Menu>
    </>
  );
}

// Loaded on demand: it brings the toolkit's theme along in its own chunk.
export default withToolkitTheme(OverflowMenuThemed);
