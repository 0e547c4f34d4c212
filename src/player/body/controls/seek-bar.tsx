import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useBehavior, useObservable } from '../../../ui/state/use-observable';
import type { PlayerController } from '../../shared/player-controller';
import { VISUALLY_HIDDEN } from '../../../ui/visually-hidden';
import { positionValueText, seekTarget, timeLabel } from '../time-text';

const ARROW_STEP_MS = 1000;
const PAGE_STEP_MS = 10_000;
/** Keys that move the position, by how much (the slider would round Page steps to tens). */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: ARROW_STEP_MS,
  ArrowUp: ARROW_STEP_MS,
  ArrowLeft: -ARROW_STEP_MS,
  ArrowDown: -ARROW_STEP_MS,
  PageUp: PAGE_STEP_MS,
  PageDown: -PAGE_STEP_MS,
};

/**
 * How long a position asked for stays the base of the next key step while the player has not
 * reported it yet.
 */
const PENDING_SEEK_MS = 1000;
/** A reported position this close to the one asked for means the player has got there. */
const ARRIVED_WITHIN_MS = 250;

interface PendingSeek {
  readonly target: number;
  readonly at: number;
}

interface Drag {
  readonly value: number | null;
  readonly dragging: boolean;
}

/**
 * Position in the current item, with elapsed and remaining time. The only part of the screen
 * that follows the position stream, so a position tick redraws nothing else.
 */
export const SeekBar = memo(function SeekBar({ controller }: { controller: PlayerController }) {
  const { client } = controller;
  const item = useBehavior(client.currentItem$);
  const position = useObservable(client.position$, 0);
  const [drag, setDrag] = useState<Drag>({ value: null, dragging: false });
  const pending = useRef<PendingSeek | null>(null);

  const max = item?.duration ?? 0;
  const value = Math.min(drag.value ?? position, max);

  // A released drag value is drawn once more, then the playing position takes over.
  useEffect(() => {
    if (drag.value !== null && !drag.dragging) setDrag({ value: null, dragging: false });
  }, [drag]);

  // Once the player reports the position asked for, later steps start from what it plays.
  useEffect(() => {
    const asked = pending.current;
    if (asked && Math.abs(position - asked.target) <= ARRIVED_WITHIN_MS) pending.current = null;
  }, [position]);

  const seek = (target: number) => {
    pending.current = { target, at: performance.now() };
    controller.seekTo(seekTarget(target));
    setDrag({ value: target, dragging: false });
  };

  // Arrow keys step a second (the slider's own step is the pointer's fine one); Page keys and
  // Shift+arrows ten. Quick presses add up: until the player has reported the last position
  // asked for, a step starts from there rather than from the position it still reports.
  const onStepKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[event.key];
    if (step === undefined || max <= 0) return;
    event.preventDefault();
    event.stopPropagation();
    const scaled = event.shiftKey ? Math.sign(step) * PAGE_STEP_MS : step;
    const asked = pending.current;
    const base = asked && performance.now() - asked.at < PENDING_SEEK_MS ? asked.target : value;
    seek(Math.min(max, Math.max(0, base + scaled)));
  };

  return (
    <div style={{ position: 'relative', padding: '0 16px 20px' }} onKeyDownCapture={onStepKey}>
      <Slider
        aria-label="Position"
        min={0}
        max={max > 0 ? max : 1}
        value={max > 0 ? value : 0}
        disabled={max <= 0}
        step={0.1}
        getAriaValueText={(at) => positionValueText(at, max)}
        onChange={(_event, next) => setDrag({ value: next as number, dragging: true })}
        onChangeCommitted={(_event, released) => seek(released as number)}
      />
      <Typography variant="caption" sx={{ position: 'absolute', left: 16, bottom: 0 }}>
        <span style={VISUALLY_HIDDEN}>Elapsed </span>
        <span data-testid="elapsed">{timeLabel(position)}</span>
      </Typography>
      <Typography variant="caption" sx={{ position: 'absolute', right: 16, bottom: 0 }}>
        <span style={VISUALLY_HIDDEN}>Remaining </span>
        <span data-testid="remaining">{timeLabel(max - position)}</span>
      </Typography>
    </div>
  );
});
