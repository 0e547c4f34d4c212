/*
 * Draws one menu row, at least 48 pixels high, that closes its menu before pushing the route it
 * was handed.
 */
import MenuItem from '@mui/material/MenuItem';
import type { AppBarActionProps } from '../config/records';

export default function AboutMenuEntry({
  screen,
  closeMenu,
  route,
}: AppBarActionProps & { closeMenu: () => void; route: string }) {
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        closeMenu();
        screen.push(route);
      }}
    >
      About
    </MenuItem>
  );
}
