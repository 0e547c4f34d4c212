import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { IconButton } from '../../ui/controls/icon-button';
import { IconGlyph } from '../../ui/controls/icon-glyph';
import { usePlatform } from '../../ui/context/platform-context';
import { useSnack } from '../../ui/snack/snack-host';
import { useModalLayer } from '../../ui/use-modal-layer';
import { useOpenedOnce } from '../../ui/state/use-opened-once';
import { PLAYER_ICONS } from '../shared/player-icons';
import type { ClipRef } from '../set-as/clip-file';
import { canShareClip, shareClip } from '../set-as/clip-share';
import { ringtoneKindMenuItems } from '../set-as/ringtone-kind-menu-items';
import type { SetAsAction } from '../set-as/set-as-action';

/** What a queue row can do with its clip besides playing it. */
export type ClipActions = Pick<SetAsAction, 'kinds' | 'requestFor'>;

/**
 * A row's trailing actions button (a 48 × 48 target) and its menu: share the clip (or download
 * it where files cannot be shared) and set it as a system sound. Nothing here touches playback.
 */
export function ClipActionsButton({
  clip,
  actions,
  color,
}: {
  clip: ClipRef;
  actions: ClipActions;
  color?: string | undefined;
}) {
  const ctx = { platform: usePlatform(), showSnack: useSnack() };
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Kept while the menu fades out, so its first entry does not change under the user.
  const [canShare, setCanShare] = useState(true);

  const open = async (button: HTMLElement) => {
    setCanShare(await canShareClip(ctx, clip));
    setAnchor(button);
  };
  // Back closes the menu, not the player under it.
  useModalLayer(anchor !== null, () => setAnchor(null));
  // Eight rows each with a menu: drawn for the rows whose menu has been opened.
  const menuDrawn = useOpenedOnce(anchor !== null);
  const choose = (run: () => void) => {
    setAnchor(null);
    run();
  };

  return (
    <>
      <IconButton
        icon={PLAYER_ICONS.moreActions}
        label={`More actions for ${clip.title}`}
        size={24}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => void open(e.currentTarget)}
        style={{
          position: 'absolute',
          insetInlineEnd: 4,
          top: '50%',
          transform: 'translateY(-50%)',
          padding: 12,
          color,
        }}
      />
      {menuDrawn && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          slotProps={{ list: { 'aria-label': clip.title } }}
        >
          <MenuItem
            sx={{ minHeight: 48, px: 1 }}
            onClick={() => choose(() => void shareClip(ctx, clip))}
          >
            <ListItemIcon>
              <IconGlyph icon={canShare ? PLAYER_ICONS.share : PLAYER_ICONS.download} />
            </ListItemIcon>
            <ListItemText primary={canShare ? 'Share' : 'Download'} />
          </MenuItem>
          {ringtoneKindMenuItems(actions.kinds, (kind) =>
            choose(() => actions.requestFor(kind, clip)),
          )}
        </Menu>
      )}
    </>
  );
}
