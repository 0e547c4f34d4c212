import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { usePlatform } from '../../../ui/context/platform-context';
import { IconGlyph } from '../../../ui/controls/icon-glyph';
import { useBehavior } from '../../../ui/state/use-observable';
import { DurationPickerSheet } from './duration-picker-sheet';
import type { MediaService } from '../../service/media-service';
import { PLAYER_ICONS } from '../../shared/player-icons';
import { sessionSleepCountdown } from './session-sleep-countdown';
import { sleepLabel, spokenTime } from '../time-text';

/**
 * The button's accessible name while a countdown runs: "Sleep timer, 4:59 left" (hours only when
 * one remains). It changes with the countdown's ticks, once a second at most.
 */
export function sleepTimerName(ms: number): string {
  return `Sleep timer, ${spokenTime(ms)} left`;
}

/**
 * "Sleep timer": picks a duration, then counts down and pauses playback. The countdown is the
 * session's (`sessionSleepCountdown`): leaving the screen does not stop it, and a screen opened
 * later on the same session shows it running.
 */
export function SleepTimerButton({ service }: { service: MediaService }) {
  const { clock, log } = usePlatform();
  const theme = useTheme();
  const [countdown] = useState(() =>
    sessionSleepCountdown(service, clock, (line) => log.debug(line)),
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const running = useBehavior(countdown.running$);
  const remaining = useBehavior(countdown.remaining$);
  return (
    <>
      <Button
        variant="outlined"
        aria-label={running ? sleepTimerName(remaining) : 'Sleep timer'}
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
        {running ? sleepLabel(remaining) : 'Sleep timer'}
      </Button>
      <DurationPickerSheet
        open={sheetOpen}
        onChange={(ms) => countdown.setRemaining(ms)}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          countdown.start();
          setSheetOpen(false);
        }}
      />
    </>
  );
}
