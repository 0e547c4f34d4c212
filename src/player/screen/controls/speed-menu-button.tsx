/*
 * Shows the current speed on a button and lets the user pick another from a menu. The anchor
 * element doubles as the open state: a press stores the button, and null, set on closing or on a
 * choice, shuts the menu. A choice goes to the controller alone; the label and the checked entry
 * follow from its speed stream.
 */
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useModalLayer } from '../../../ui/use-modal-layer';
import { useOpenedOnce } from '../../../ui/use-opened-once';
import { useObservable } from '../../../ui/use-observable';
import type { PlayerController } from '../player-controller';
import { speedLabel } from '../time-text';

/**
 * The text is also the React key, so it must be unique. The number is matched to the current speed
 * with ===, so a speed outside this table leaves no entry checked.
 */
export const SPEED_ENTRIES: readonly (readonly [number, string])[] = [
  [0.25, '0.25x'],
  [0.5, '0.5x'],
  [0.75, '0.75x'],
  [1.0, '1.0x'],
  [1.25, '1.25x'],
  [1.5, '1.5x'],
  [1.75, '1.75x'],
  [2.0, '2x'],
];

/** The current speed; a menu of the eight speeds. */
export function SpeedMenuButton({ controller }: { controller: PlayerController }) {
  // Counts as 1 until the stream delivers, which checks the '1.0x' entry.
  const speed = useObservable(controller.speed$, 1);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useModalLayer(anchor !== null, () => setAnchor(null));
  const menuDrawn = useOpenedOnce(anchor !== null);
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          // The name holds the label a user sees (and may speak to press it).
          aria-label={`Change playback speed, ${speedLabel(speed)}`}
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ color: 'text.primary', minWidth: 48, minHeight: 48, textTransform: 'none' }}
        >
          {speedLabel(speed)}
        </Button>
      </Tooltip>
      {menuDrawn && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {SPEED_ENTRIES.map(([value, text]) => (
            <MenuItem
              key={text}
              role="menuitemradio"
              aria-checked={value === speed}
              selected={value === speed}
              onClick={() => {
                setAnchor(null);
                controller.setSpeed(value);
              }}
            >
              {text}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
