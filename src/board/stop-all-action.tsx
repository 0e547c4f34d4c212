/*
 * Builds the board's stop-all action in two forms, an icon button and a menu entry, which share
 * one label and one callback.
 */
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarActionForms, AppBarMenuEntryProps } from '../ui/app-bar-action';
import { IconButton } from '../ui/controls/icon-button';
import { BOARD_ICONS } from './board-icons';

export const STOP_ALL_LABEL = 'Stop all';

/** "Stop all" for the board's app bar, shown while any of its sounds plays. */
export function stopAllAction(stopAll: () => void): AppBarActionForms {
  // A call of `stopAllAction` makes new component functions, and React remounts an element whose
  // component type changed, so keep the result between renders.
  function IconForm() {
    return <IconButton icon={BOARD_ICONS.stopAll} label={STOP_ALL_LABEL} onClick={stopAll} />;
  }
  function MenuEntryForm({ closeMenu }: AppBarMenuEntryProps) {
    return (
      <MenuItem
        sx={{ minHeight: 48 }}
        onClick={() => {
          closeMenu();
          stopAll();
        }}
      >
        <ListItemText primary={STOP_ALL_LABEL} />
      </MenuItem>
    );
  }
  return { id: 'stopAll', IconForm, MenuEntryForm };
}
