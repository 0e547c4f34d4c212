/*
 * Builds the About app-bar action in two forms, an icon button and an overflow menu entry, which
 * both push the same route on the screen they are given. The exported record pairs them under one
 * id.
 */
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { glyphText, ICON_FONT_FACES, materialIcon } from './icon-fonts';
import type { AppBarAction, AppBarActionProps } from './records';

export const ABOUT_ROUTE = '/about';

export const ABOUT_ACTION_ICON = materialIcon(0xe33d);

function AboutIconButton({ screen }: AppBarActionProps) {
  // The face supplies the family and weight that the glyph needs; its size is 1em of an inherited
  // font size, so it follows the surrounding bar.
  const face = ICON_FONT_FACES[ABOUT_ACTION_ICON.fontFamily];
  return (
    <IconButton
      aria-label="About"
      color="inherit"
      sx={{ p: 1, fontSize: 'inherit' }}
      onClick={() => screen.push(ABOUT_ROUTE)}
    >
      <span
        aria-hidden="true"
        style={{
          fontFamily: face.family,
          fontWeight: face.weight,
          fontSize: '1em',
          lineHeight: 1,
          width: '1em',
          height: '1em',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {glyphText(ABOUT_ACTION_ICON)}
      </span>
    </IconButton>
  );
}

function AboutMenuEntry({ screen, closeMenu }: AppBarActionProps & { closeMenu: () => void }) {
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        // The menu is told to close before the push, so it is not left open over the new screen.
        closeMenu();
        screen.push(ABOUT_ROUTE);
      }}
    >
      About
    </MenuItem>
  );
}

/** Opens the About screen directly: About never passes the navigation gate. */
export const ABOUT_ACTION: AppBarAction = {
  id: 'about',
  IconForm: AboutIconButton,
  MenuEntryForm: AboutMenuEntry,
};
