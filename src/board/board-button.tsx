import { memo, useMemo, useRef, type CSSProperties } from 'react';
import type { SoundingVoice } from './sound/board-sound';
import { IconGlyph } from '../ui/controls/icon-glyph';
import { BOARD_ICONS } from './board-icons';
import { pressGestures, type PressTarget } from './press-gestures';

export interface BoardButtonProps {
  readonly index: number;
  readonly title: string;
  readonly pictureUrl: string | null;
  readonly background: string;
  readonly foreground: string;
  /** The newest voice of the clip while it sounds. */
  readonly voice: SoundingVoice | null;
  /** Context time when the voice was drawn, to place its progress. */
  readonly now: number;
  readonly loading: boolean;
  readonly looping: boolean;
  readonly favourite: boolean;
  readonly failed: boolean;
  /** Cannot play now (offline, not stored): the id of the text that says so; else null. */
  readonly unavailableBy: string | null;
  readonly tabbable: boolean;
  readonly titleStyle: CSSProperties;
  readonly target: (index: number) => PressTarget;
  readonly onFocusIndex: (index: number) => void;
}

/**
 * One clip's button. Its progress bar runs as a CSS animation of the voice's length, started
 * where the voice is now, so nothing is drawn per frame while clips play.
 */
export const BoardButton = memo(function BoardButton(props: BoardButtonProps) {
  const { index, voice, target, onFocusIndex } = props;
  const latest = useRef(target);
  latest.current = target;
  const gestures = useMemo(() => pressGestures(() => latest.current(index)), [index]);
  const elapsed = voice ? Math.max(0, props.now - voice.startedAt) : 0;
  return (
    <button
      type="button"
      className="board-button"
      data-board-index={index}
      data-failed={props.failed ? '' : undefined}
      // Still focusable, so its state can be read; a press plays nothing.
      aria-disabled={props.unavailableBy ? true : undefined}
      aria-describedby={props.unavailableBy ?? undefined}
      aria-pressed={voice !== null}
      aria-busy={props.loading || undefined}
      aria-description={props.failed ? `Can't play ${props.title}` : undefined}
      tabIndex={props.tabbable ? 0 : -1}
      onFocus={() => onFocusIndex(index)}
      style={{ background: props.background, color: props.foreground }}
      {...gestures}
    >
      {props.pictureUrl && (
        <img className="board-button-picture" src={props.pictureUrl} alt="" loading="lazy" />
      )}
      <span className="board-button-title" style={props.titleStyle}>
        {props.title}
      </span>
      {(props.looping || props.favourite || props.failed || props.unavailableBy) && (
        <span className="board-button-badge" aria-hidden="true">
          {props.unavailableBy && <IconGlyph icon={BOARD_ICONS.offline} size="inherit" />}
          {props.failed && <IconGlyph icon={BOARD_ICONS.error} size="inherit" />}
          {props.looping && <IconGlyph icon={BOARD_ICONS.loop} size="inherit" />}
          {props.favourite && <IconGlyph icon={BOARD_ICONS.favourite} size="inherit" />}
        </span>
      )}
      {voice && (
        <span
          key={voice.serial}
          className="board-button-progress"
          data-board-progress=""
          aria-hidden="true"
          style={{
            animationDuration: `${voice.duration}s`,
            animationDelay: `${-elapsed}s`,
            animationIterationCount: voice.loop ? 'infinite' : 1,
          }}
        />
      )}
    </button>
  );
});
