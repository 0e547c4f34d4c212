/*
 * Draws one overflow-menu entry whose click closes the menu and pushes the action's route.
 */
import MenuItem from '@mui/material/MenuItem';
import type { AppBarActionConfig } from '../../config/records';
import type { AppBarMenuEntryProps } from '../../ui/app-bar-action';

export default function RouteMenuEntry({
  action,
  screen,
  closeMenu,
}: AppBarMenuEntryProps & { action: AppBarActionConfig }) {
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        // Clears the anchor OverflowMenuThemed holds; nothing here closes the menu.
        closeMenu();
        screen.push(action.route);
      }}
    >
      {action.label}
    </MenuItem>
  );
}
