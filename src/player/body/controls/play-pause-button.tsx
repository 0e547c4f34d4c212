/*
 * Draws the round transport button from three streams: whether the controller is playing, its
 * client's processing state, and whether a session is starting. The playing flag alone picks the
 * label, the visible glyph and the command a click sends. The other two decide only whether the
 * ring spins, so the button can be pressed while something loads.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { memo, useMemo } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { IconGlyph } from '../../../ui/controls/icon-glyph';
import { useBehavior, useObservable } from '../../../ui/state/use-observable';
import type { ServiceProcessingState } from '../../service/playback-status';
import type { PlayerController } from '../../shared/player-controller';
import { PLAYER_ICONS } from '../../shared/player-icons';
import { FOCUS_RIPPLE_CLASS } from './focus-ripple';
import { pressRipple } from './press-ripple';

const LOADING: ReadonlySet<ServiceProcessingState> = new Set(['buffering', 'connecting']);
const ICON_SIZE = 30;
/** Marks the button, which stays whatever the clip, for focus to fall back on. */
export const PLAY_PAUSE_ATTRIBUTE = 'data-play-pause';

/** Play or pause, inside a ring that spins while a session starts or the clip is loading. */
export const PlayPauseButton = memo(function PlayPauseButton({
  controller,
}: {
  controller: PlayerController;
}) {
  const playing = useObservable(controller.playing$, false);
  // Memoised so that renders share one derived stream; built inline, each render would hand
  // useObservable a new observable. Status updates that leave processingState as it was are
  // dropped.
  const state$ = useMemo(
    () =>
      controller.client.status$.pipe(
        map((s) => s.processingState),
        distinctUntilChanged(),
      ),
    [controller],
  );
  const state = useObservable(state$, 'none' as ServiceProcessingState);
  const starting = useBehavior(controller.starting$);
  // It spins only while something loads: with no task and none starting, Play starts one.
  const spinning = LOADING.has(state) || (state === 'none' && starting);
  // Both glyphs stay mounted, stacked on each other, so a change of playing cross-fades them by
  // CSS transition; mounting only the shown one would leave nothing to animate from.
  const glyph = (shown: boolean, icon: typeof PLAYER_ICONS.play) => (
    <span
      style={{
        position: 'absolute',
        display: 'inline-flex',
        opacity: shown ? 1 : 0,
        transform: `rotate(${shown ? 0 : 90}deg) scale(${shown ? 1 : 0.6})`,
        transition: 'opacity 200ms, transform 200ms',
      }}
    >
      <IconGlyph icon={icon} size={ICON_SIZE} />
    </span>
  );
  // Ring thickness is measured in the toolkit's 44-unit drawing box: 2 * 44 / 50 = 1.76 units,
  // which is 2 px at size 50. When not spinning, the value of 100 draws a full, still circle.
  return (
    <IconButton
      ref={pressRipple}
      disableRipple
      focusVisibleClassName={FOCUS_RIPPLE_CLASS}
      aria-label={playing ? 'Pause' : 'Play'}
      {...{ [PLAY_PAUSE_ATTRIBUTE]: '' }}
      data-loading={spinning || undefined}
      onClick={() => (playing ? controller.pausePressed() : void controller.playPressed())}
      sx={{ width: 50, height: 50, p: 0, color: 'text.primary' }}
    >
      <CircularProgress
        aria-hidden="true"
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={50}
        thickness={(2 * 44) / 50}
        sx={{ position: 'absolute', inset: 0, color: 'inherit' }}
      />
      {glyph(!playing, PLAYER_ICONS.play)}
      {glyph(playing, PLAYER_ICONS.pause)}
    </IconButton>
  );
});
