import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { HIT_AREA_CLASS, HitAreaStyle } from '../../../ui/controls/hit-area';
import { useModalLayer } from '../../../ui/use-modal-layer';

interface Parts {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

const ZERO: Parts = { hours: 0, minutes: 0, seconds: 0 };
const LIMITS: Readonly<Record<keyof Parts, number>> = { hours: 23, minutes: 59, seconds: 59 };
const LABELS: Readonly<Record<keyof Parts, string>> = {
  hours: 'Hours',
  minutes: 'Minutes',
  seconds: 'Seconds',
};

export function partsToMs({ hours, minutes, seconds }: Parts): number {
  return ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

/**
 * A sheet from the bottom with an hours / minutes / seconds picker, starting at zero; every
 * change is reported at once. "Cancel" closes it, "Ok" (disabled at zero) confirms and closes it.
 */
export function DurationPickerSheet({
  open,
  onChange,
  onCancel,
  onOk,
}: {
  open: boolean;
  onChange: (ms: number) => void;
  onCancel: () => void;
  onOk: () => void;
}) {
  const [parts, setParts] = useState<Parts>(ZERO);
  useModalLayer(open, onCancel);
  const change = (key: keyof Parts, text: string) => {
    const n = Math.trunc(Number(text));
    const value = Number.isFinite(n) ? Math.min(LIMITS[key], Math.max(0, n)) : 0;
    const next = { ...parts, [key]: value };
    setParts(next);
    onChange(partsToMs(next));
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        transition: { onExited: () => setParts(ZERO) },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Sleep timer',
          // Within the body's column on wide windows, so Cancel and Ok stay a hand's span apart.
          sx: { maxWidth: 720, marginInline: 'auto' },
        },
      }}
    >
      <div role="group" aria-label="Sleep timer duration" style={{ padding: 16 }}>
        {/* Fields sized by their text, wrapping onto a second line when the reader's font
            size leaves no room for three. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, justifyContent: 'center' }}>
          {(Object.keys(LABELS) as (keyof Parts)[]).map((key, index) => (
            <TextField
              key={key}
              // The sheet opens with the hours in hand: the trap keeps focus that is inside.
              autoFocus={index === 0}
              label={LABELS[key]}
              type="number"
              value={parts[key]}
              onChange={(e) => change(key, e.target.value)}
              slotProps={{ htmlInput: { min: 0, max: LIMITS[key], step: 1 } }}
              sx={{ width: '6em' }}
            />
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 16 }}>
          <HitAreaStyle />
          <Button className={HIT_AREA_CLASS} onClick={onCancel}>
            Cancel
          </Button>
          {/* A countdown from zero would only pause a second later. */}
          <Button className={HIT_AREA_CLASS} onClick={onOk} disabled={partsToMs(parts) === 0}>
            Ok
          </Button>
        </div>
      </div>
    </Drawer>
  );
}
