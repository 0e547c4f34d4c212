/*
 * Draws one button with two roles: idle, a press opens the duration sheet; while a countdown runs,
 * the label shows the time left and a press stops it. A single countdown object links the parts:
 * the sheet writes the chosen duration into it, OK starts it, and its two streams redraw the label
 * and icon.
 */
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { usePlatform } from '../../../ui/platform-context';
import { IconGlyph } from '../../../ui/icon-glyph';
import { useBehavior } from '../../../ui/use-observable';
import { DurationPickerSheet } from './duration-picker-sheet';
import type { PlayerController } from '../player-controller';
import { PLAYER_ICONS } from '../player-icons';
import { SleepCountdown } from './sleep-countdown';
import { sleepLabel } from '../time-text';

/**
 * "Sleep timer": picks a duration, then counts down and pauses playback. The countdown belongs
 * to this button but outlives it: leaving the screen does not stop it.
 */
export function SleepTimerButton({ controller }: { controller: PlayerController }) {
  const { clock } = usePlatform();
  const theme = useTheme();
  // The fixed aria-label replaces the visible text for screen readers, so while running the span
  // with the time left is attached as the description.
  const labelId = useId();
  // The lazy initialiser runs once per mount, so redraws keep the same countdown and its callback
  // keeps the first render's controller.
  const [countdown] = useState(() => new SleepCountdown(clock, () => controller.pausePressed()));
  const [sheetOpen, setSheetOpen] = useState(false);
  const running = useBehavior(countdown.running$);
  const remaining = useBehavior(countdown.remaining$);
  return (
    <>
      <Button
        variant="outlined"
        aria-label="Sleep timer"
        aria-describedby={running ? labelId : undefined}
        startIcon={
          <IconGlyph
            icon={running ? PLAYER_ICONS.sleepTimerRunning : PLAYER_ICONS.sleepTimer}
            size={20}
          />
        }
        onClick={() => (running ? countdown.stop() : setSheetOpen(true))}
        sx={{
          color: 'text.primary',
          minHeight: 48,
          textTransform: 'none',
          borderRadius: '3px',
          borderWidth: 0.3,
          borderColor: alpha(theme.palette.text.primary, 0.5),
          '&:hover': { borderWidth: 0.3 },
        }}
      >
        <span id={labelId}>{running ? sleepLabel(remaining) : 'Sleep timer'}</span>
      </Button>
      <DurationPickerSheet
        open={sheetOpen}
        onChange={(ms) => countdown.setRemaining(ms)}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          // No duration is passed here because onChange has already handed it to the countdown.
          // Cancel closes the sheet without starting anything.
          countdown.start();
          setSheetOpen(false);
        }}
      />
    </>
  );
}
