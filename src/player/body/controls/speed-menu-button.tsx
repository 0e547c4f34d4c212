import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { IconGlyph, materialIcon } from '../../../ui/controls/icon-glyph';
import { useModalLayer } from '../../../ui/use-modal-layer';
import { useOpenedOnce } from '../../../ui/state/use-opened-once';
import { useObservable } from '../../../ui/state/use-observable';
import type { PlayerController } from '../../shared/player-controller';
import { speedLabel } from '../time-text';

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

const CHECK = materialIcon(0xe5ca);

/** In a short window (a landscape phone) the eight speeds stand in two columns, unscrolled. */
const SHORT_WINDOW_COLUMNS = {
  '@media (max-height: 520px)': { display: 'grid', gridTemplateColumns: 'repeat(2, auto)' },
} as const;

/** Forced colours drop the chosen entry's background: it is drawn in the highlight colours. */
const CHOSEN_IN_FORCED_COLOURS = {
  '@media (forced-colors: active)': {
    '&.Mui-selected': { forcedColorAdjust: 'none', bgcolor: 'Highlight', color: 'HighlightText' },
  },
} as const;

/** The current speed; a menu of the eight speeds. */
export function SpeedMenuButton({ controller }: { controller: PlayerController }) {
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
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          slotProps={{ list: { sx: SHORT_WINDOW_COLUMNS } }}
        >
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
              sx={CHOSEN_IN_FORCED_COLOURS}
            >
              {/* The chosen speed is marked by a tick too, not by its background alone. */}
              <span
                aria-hidden="true"
                style={{ display: 'inline-flex', width: 24, marginRight: 8 }}
              >
                {value === speed && <IconGlyph icon={CHECK} size={20} />}
              </span>
              {text}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
