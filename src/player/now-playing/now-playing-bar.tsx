import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { IconButton } from '../../ui/controls/icon-button';
import { IconGlyph, materialIcon } from '../../ui/controls/icon-glyph';
import { usePlatform } from '../../ui/context/platform-context';
import { useSnack } from '../../ui/snack/snack-host';
import { useBehavior } from '../../ui/state/use-observable';
import { PLAY_FAILED_MESSAGE } from '../shared/player-controller';
import { PLAYER_ICONS } from '../shared/player-icons';
import { estimatedPosition, type PlaybackStatus } from '../service/playback-status';
import type { MediaService } from '../service/media-service';
import type { TaskCommand } from '../service/task-protocol';
import type { NowPlayingSession } from '../shared/now-playing-session';

const STOP_ICON = materialIcon(0xe047);

/** The bar's colours and title face, from the theme of the screen it is drawn on. */
export interface NowPlayingLook {
  readonly background: string;
  readonly color: string;
  readonly title: CSSProperties;
}

export interface NowPlayingBarProps {
  readonly session: NowPlayingSession;
  readonly look: NowPlayingLook;
  /** The title's tap: back to the player, on the running task. */
  readonly onOpenPlayer: () => void;
}

// Every target is 48 px or more; nothing moves, so reduced motion has nothing to stop.
const CSS = `
.now-playing{position:relative;flex-shrink:0;display:flex;align-items:center;gap:8px;
min-height:56px;box-sizing:border-box;padding:4px 4px 4px 0;box-shadow:0 -1px 4px rgba(0,0,0,.2)}
.now-playing-progress{position:absolute;inset:0 0 auto 0;height:2px;overflow:hidden}
.now-playing-progress>span{display:block;height:100%;background:currentColor;transform-origin:0 0}
.now-playing-open{flex:1;min-width:0;min-height:48px;display:flex;align-items:center;gap:12px;
margin:0;padding:0 8px 0 16px;border:0;border-radius:4px;background:transparent;color:inherit;
text-align:start;cursor:pointer;-webkit-tap-highlight-color:transparent}
.now-playing-open:focus-visible{outline:2px solid currentColor;outline-offset:-2px}
.now-playing-title{min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.now-playing .app-icon-button{padding:12px}
`;

/** How far the current clip has played, 0–1, moved on once a second while it plays. */
function useProgress(service: MediaService, status: PlaybackStatus): number {
  const { clock } = usePlatform();
  const duration = useBehavior(service.currentItem$)?.duration ?? null;
  const [now, setNow] = useState(() => clock.now());
  const moving = status.playing && status.processingState === 'ready';
  useEffect(() => {
    if (!moving) return;
    const timer = clock.setInterval(() => setNow(clock.now()), 1000);
    return () => clock.clearInterval(timer);
  }, [clock, moving]);
  if (duration === null || duration <= 0) return 0;
  const at = Math.max(now, status.updateTime ?? now);
  return Math.min(1, estimatedPosition(status, at, duration) / duration);
}

/**
 * Focus in the bar when it goes (its Stop ended the task) moves to the screen's heading, not
 * to the page.
 */
function useFocusToHeadingWhenGone(bar: RefObject<HTMLElement | null>, shown: boolean): void {
  const heading = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = bar.current;
    if (!shown || !element) {
      const target = heading.current;
      heading.current = null;
      const active = document.activeElement;
      if (target?.isConnected && (active === null || active === document.body)) target.focus();
      return;
    }
    const onIn = () => {
      heading.current =
        element.closest('[data-screen-frame]')?.querySelector<HTMLElement>('h1') ?? null;
    };
    const onOut = (event: FocusEvent) => {
      if (event.relatedTarget !== null) heading.current = null;
    };
    element.addEventListener('focusin', onIn);
    element.addEventListener('focusout', onOut);
    return () => {
      element.removeEventListener('focusin', onIn);
      element.removeEventListener('focusout', onOut);
    };
  }, [bar, shown]);
}

/**
 * The "Now playing" bar of the screens other than the player, once the running task has
 * played: a thin line of the clip's progress, the clip's title (a tap returns to the player),
 * play or pause, and stop, which ends the task as the notification's stop does.
 */
export default function NowPlayingBar({ session, look, onOpenPlayer }: NowPlayingBarProps) {
  const { service } = session;
  const { log } = usePlatform();
  const snack = useSnack();
  const running = useBehavior(service.running$);
  const played = useBehavior(service.played$);
  const item = useBehavior(service.currentItem$);
  const status = useBehavior(service.status$);
  const progress = useProgress(service, status);
  const shown = running && played;
  const bar = useRef<HTMLElement>(null);
  useFocusToHeadingWhenGone(bar, shown);
  const { playing } = status;
  if (!shown) return null;

  const send = (command: TaskCommand) =>
    service.send(command).catch((error: unknown) => {
      log.debug(`${command.name}: ${String(error)}`);
      if (command.name === 'play')
        snack({ message: PLAY_FAILED_MESSAGE, durationMs: 2000, error: true });
    });
  const title = item?.title ?? session.title;
  return (
    <section
      ref={bar}
      aria-label="Now playing"
      data-now-playing=""
      className="now-playing"
      style={{ background: look.background, color: look.color }}
    >
      <style href="now-playing-bar" precedence="medium">
        {CSS}
      </style>
      <div className="now-playing-progress" aria-hidden="true" data-now-playing-progress="">
        <span style={{ transform: `scaleX(${progress})` }} />
      </div>
      <button
        type="button"
        className="now-playing-open"
        aria-label={`${title}, open the player`}
        onClick={onOpenPlayer}
      >
        <IconGlyph icon={PLAYER_ICONS.placeholder} size={24} />
        <span className="now-playing-title" style={look.title}>
          {title}
        </span>
      </button>
      <IconButton
        icon={playing ? PLAYER_ICONS.pause : PLAYER_ICONS.play}
        label={playing ? 'Pause' : 'Play'}
        size={24}
        onClick={() => void send({ name: playing ? 'pause' : 'play' })}
      />
      <IconButton
        icon={STOP_ICON}
        label="Stop"
        size={24}
        onClick={() => void send({ name: 'stop' })}
      />
    </section>
  );
}
