import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useState } from 'react';
import {
  canShareClip,
  ringtoneKindMenuItems,
  shareClip,
  type ClipRef,
  type SetAsAction,
} from '../player';
import { IconGlyph } from '../ui/controls/icon-glyph';
import { usePlatform } from '../ui/context/platform-context';
import { useSnack } from '../ui/snack/snack-host';
import { useModalLayer } from '../ui/use-modal-layer';
import { BOARD_ICONS } from './board-icons';

/** Where the menu opens: at its button, or where a right click was. */
export type MenuPlace =
  { readonly anchor: HTMLElement } | { readonly x: number; readonly y: number };

export interface OpenClipMenu {
  readonly clip: ClipRef;
  readonly place: MenuPlace;
  readonly looping: boolean;
  readonly favourite: boolean;
}

/**
 * "More actions for <title>": loop, favourite, and what a queue row offers (share or download,
 * set as a system sound). Choosing an entry closes the menu; focus goes back to the button.
 */
export function BoardClipMenu({
  open,
  setAs,
  onClose,
  onLoop,
  onFavourite,
}: {
  open: OpenClipMenu | null;
  setAs: Pick<SetAsAction, 'kinds' | 'requestFor'>;
  onClose: () => void;
  onLoop: (clip: ClipRef, loop: boolean) => void;
  onFavourite: (clip: ClipRef, favourite: boolean) => void;
}) {
  const ctx = { platform: usePlatform(), showSnack: useSnack() };
  const [canShare, setCanShare] = useState(true);
  // Drawn as last opened while the menu fades out, so its entries do not change under the user.
  const [shown, setShown] = useState(open);
  if (open && open !== shown) setShown(open);
  const clip = open?.clip ?? null;
  useEffect(() => {
    if (!clip) return;
    let current = true;
    void canShareClip(ctx, clip).then((can) => current && setCanShare(can));
    return () => {
      current = false;
    };
    // The platform does not change while the menu is up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clip]);
  useModalLayer(open !== null, onClose);
  const choose = (run: () => void) => {
    onClose();
    run();
  };
  const place = shown?.place;
  return (
    <Menu
      open={open !== null}
      onClose={onClose}
      // A board is pressed fast: while the menu fades out, its backdrop lets presses through.
      style={open ? undefined : { pointerEvents: 'none' }}
      {...(place && 'anchor' in place
        ? { anchorEl: place.anchor }
        : {
            anchorReference: 'anchorPosition' as const,
            anchorPosition: place ? { left: place.x, top: place.y } : { left: 0, top: 0 },
          })}
      slotProps={{
        list: { 'aria-label': shown ? `More actions for ${shown.clip.title}` : undefined },
      }}
    >
      {shown && [
        <MenuItem
          key="loop"
          role="menuitemcheckbox"
          aria-checked={shown.looping}
          sx={{ minHeight: 48, px: 1 }}
          onClick={() => choose(() => onLoop(shown.clip, !shown.looping))}
        >
          <ListItemIcon>
            <IconGlyph icon={BOARD_ICONS.loop} style={{ opacity: shown.looping ? 1 : 0.4 }} />
          </ListItemIcon>
          <ListItemText primary="Loop" />
        </MenuItem>,
        <MenuItem
          key="favourite"
          sx={{ minHeight: 48, px: 1 }}
          onClick={() => choose(() => onFavourite(shown.clip, !shown.favourite))}
        >
          <ListItemIcon>
            <IconGlyph icon={shown.favourite ? BOARD_ICONS.favourite : BOARD_ICONS.notFavourite} />
          </ListItemIcon>
          <ListItemText
            primary={shown.favourite ? 'Remove from favourites' : 'Add to favourites'}
          />
        </MenuItem>,
        <MenuItem
          key="share"
          sx={{ minHeight: 48, px: 1 }}
          onClick={() => choose(() => void shareClip(ctx, shown.clip))}
        >
          <ListItemIcon>
            <IconGlyph icon={canShare ? BOARD_ICONS.share : BOARD_ICONS.download} />
          </ListItemIcon>
          <ListItemText primary={canShare ? 'Share' : 'Download'} />
        </MenuItem>,
        ...ringtoneKindMenuItems(setAs.kinds, (kind) =>
          choose(() => setAs.requestFor(kind, shown.clip)),
        ),
      ]}
    </Menu>
  );
}
