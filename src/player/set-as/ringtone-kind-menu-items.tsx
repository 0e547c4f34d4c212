import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { IconGlyph, materialIcon } from '../../ui/controls/icon-glyph';
import { RINGTONE_KINDS, type RingtoneKind } from './ringtone-kind';

/**
 * The "Set as ringtone / notification / alarm" entries of a menu. Returned as elements, not a
 * component, so the menu's list sees each entry as its own item for focus and keys.
 */
export function ringtoneKindMenuItems(
  kinds: readonly RingtoneKind[],
  onChoose: (kind: RingtoneKind) => void,
) {
  return kinds.map((kind) => (
    <MenuItem key={kind} sx={{ minHeight: 48, px: 1 }} onClick={() => onChoose(kind)}>
      <ListItemIcon>
        <IconGlyph icon={materialIcon(RINGTONE_KINDS[kind].icon)} />
      </ListItemIcon>
      <ListItemText primary={RINGTONE_KINDS[kind].menuText} />
    </MenuItem>
  ));
}
