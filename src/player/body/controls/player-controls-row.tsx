import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef } from 'react';
import { HIT_AREA_CLASS, HitAreaStyle } from '../../../ui/controls/hit-area';
import { IconGlyph } from '../../../ui/controls/icon-glyph';
import { useBehavior, useObservable } from '../../../ui/state/use-observable';
import { isOpenStatus, type PanelAnimation } from '../../queue-panel/panel-animation';
import { QUEUE_TOGGLE_ATTRIBUTE } from '../../queue-panel/use-queue-panel-overlay';
import { PLAY_PAUSE_ATTRIBUTE, PlayPauseButton } from './play-pause-button';
import { useFocusRescue } from '../../../ui/use-focus-rescue';
import type { PlayerController } from '../../shared/player-controller';
import { PLAYER_ICONS } from '../../shared/player-icons';
import { FOCUS_RIPPLE_CLASS, FocusRippleStyle } from './focus-ripple';
import { pressRipple } from './press-ripple';

/** Repeat, previous, play/pause, next and the queue toggle, spread across the width. */
export function PlayerControlsRow({
  controller,
  panelAnimation,
}: {
  controller: PlayerController;
  panelAnimation: PanelAnimation;
}) {
  const controls = useObservable(controller.controls$, null);
  const queue = controls?.queue ?? null;
  const current = controls?.currentItem ?? null;
  const canGoBack = current !== null && !current.equals(queue?.[0]);
  const canGoOn = current !== null && !current.equals(queue?.at(-1));
  const row = useRef<HTMLDivElement>(null);
  // Previous on the first clip or Next on the last goes disabled under focus: Play takes it.
  useFocusRescue(
    row,
    () => row.current?.querySelector<HTMLElement>(`[${PLAY_PAUSE_ATTRIBUTE}]`),
    `${canGoBack} ${canGoOn}`,
  );
  return (
    <div
      ref={row}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        // Narrower than its five targets (a phone zoomed 200 %), the row wraps rather than
        // putting the last ones off the screen.
        flexWrap: 'wrap',
        rowGap: 4,
        padding: '0 min(12px, 2vw)',
      }}
    >
      <FocusRippleStyle />
      <HitAreaStyle />
      <RepeatButton controller={controller} />
      <SkipButton controller={controller} direction="previous" disabled={!canGoBack} />
      <PlayPauseButton controller={controller} />
      <SkipButton controller={controller} direction="next" disabled={!canGoOn} />
      <QueueToggleButton enabled={queue !== null} panelAnimation={panelAnimation} />
    </div>
  );
}

// The row draws again with every queue, item and playing change; each control below draws
// again only when what it shows changes.

const SKIPS = {
  previous: { label: 'Previous', icon: PLAYER_ICONS.skipPrevious },
  next: { label: 'Next', icon: PLAYER_ICONS.skipNext },
} as const;

const SkipButton = memo(function SkipButton({
  controller,
  direction,
  disabled,
}: {
  controller: PlayerController;
  direction: keyof typeof SKIPS;
  disabled: boolean;
}) {
  const { label, icon } = SKIPS[direction];
  return (
    <IconButton
      ref={pressRipple}
      disableRipple
      focusVisibleClassName={FOCUS_RIPPLE_CLASS}
      className={HIT_AREA_CLASS}
      aria-label={label}
      disabled={disabled}
      onClick={() =>
        direction === 'previous' ? controller.skipToPrevious() : controller.skipToNext()
      }
      sx={{ color: 'text.primary' }}
    >
      <IconGlyph icon={icon} size={26} />
    </IconButton>
  );
});

/**
 * Repeat as the task does it: a screen opened later on the running session shows it on. On
 * differs from off by shape too (the repeat-one glyph and a dot beneath), not by colour alone.
 */
const RepeatButton = memo(function RepeatButton({ controller }: { controller: PlayerController }) {
  const theme = useTheme();
  const mode = useObservable(controller.repeatMode$, 'none');
  const on = mode === 'one';
  return (
    <IconButton
      className={HIT_AREA_CLASS}
      aria-label="Repeat"
      aria-pressed={on}
      onClick={() => controller.setRepeatMode(on ? 'none' : 'one')}
      sx={{
        color: on ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.7),
        flexDirection: 'column',
        gap: '2px',
      }}
    >
      <IconGlyph icon={on ? PLAYER_ICONS.repeatOne : PLAYER_ICONS.repeat} size={24} />
      <span
        aria-hidden="true"
        data-repeat-dot={on || undefined}
        style={{
          width: 4,
          height: 4,
          borderRadius: 2,
          background: on ? 'currentColor' : 'transparent',
        }}
      />
    </IconButton>
  );
});

/** Opens and closes the queue panel; its marker lights up from the moment it starts opening. */
const QueueToggleButton = memo(function QueueToggleButton({
  enabled,
  panelAnimation,
}: {
  enabled: boolean;
  panelAnimation: PanelAnimation;
}) {
  const theme = useTheme();
  const status = useBehavior(panelAnimation.status$);
  const lit = status !== 'dismissed';
  const open = isOpenStatus(status);
  // A panel whose toggle goes (the player went idle) closes with it: nothing could close it.
  useEffect(() => {
    if (!enabled && open) panelAnimation.reverse();
  }, [enabled, open, panelAnimation]);
  return (
    <IconButton
      {...{ [QUEUE_TOGGLE_ATTRIBUTE]: '' }}
      className={HIT_AREA_CLASS}
      aria-label="Queue"
      aria-expanded={open}
      disabled={!enabled}
      onClick={() => (status === 'completed' ? panelAnimation.reverse() : panelAnimation.forward())}
      sx={{ color: 'text.primary', flexDirection: 'column', gap: '2px' }}
    >
      <IconGlyph icon={PLAYER_ICONS.queue} size={22} />
      <span
        aria-hidden="true"
        data-lit={lit || undefined}
        style={{
          width: 14,
          height: 4,
          borderRadius: 3,
          background: lit ? theme.palette.secondary.main : 'transparent',
        }}
      />
    </IconButton>
  );
});
