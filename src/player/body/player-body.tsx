import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { Activity, memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AudioPlayerConfig } from '../../config/records';
import { IconGlyph } from '../../ui/controls/icon-glyph';
import { usePlatform } from '../../ui/context/platform-context';
import { useSnack } from '../../ui/snack/snack-host';
import { useBehavior } from '../../ui/state/use-observable';
import { playRequestedClips } from '../clip-request/play-requested-clips';
import { mediaServiceFor } from '../service/media-service-registry';
import { openingFor } from '../shared/now-playing-session';
import { MediaServiceClient } from '../service/media-service-client';
import { PanelAnimation } from '../queue-panel/panel-animation';
import { PlayerControlsRow } from './controls/player-controls-row';
import { PlayerController } from '../shared/player-controller';
import { PLAYER_ICONS } from '../shared/player-icons';
import { NO_PLAYER_BODY_PARTS, type PlayerBodyParts } from '../shared/player-body-parts';
import { PlaylistErrorCard } from './playlist-error-card';
import { PlaylistRepository } from '../playlist/playlist-repository';
import { SeekBar } from './controls/seek-bar';
import { SleepTimerButton } from './controls/sleep-timer-button';
import { SpeedMenuButton } from './controls/speed-menu-button';
import { TrackAnnouncer } from './track-announcer';
import { TrackTitleView } from './track-title-view';
import { useMediaConnection } from './use-media-connection';

export interface PlayerBodyProps {
  readonly config: AudioPlayerConfig;
  readonly parts?: PlayerBodyParts;
}

/**
 * Draws its children again only when one of `deps` changes, not each time its owner makes the
 * element anew: for a large subtree whose owner redraws for a reason of its own.
 */
const Unchanged = memo(
  function Unchanged({ children }: { children: ReactNode; deps: readonly unknown[] }) {
    return children;
  },
  (before, after) =>
    before.deps.length === after.deps.length &&
    before.deps.every((dep, i) => Object.is(dep, after.deps[i])),
);

/**
 * The player body: what fills the frame of the audio player's screen (`AudioPlayerScreen`,
 * which adds the frame and the player's app-bar actions) for one audio-player activity.
 */
export function PlayerBody({ config, parts = NO_PLAYER_BODY_PARTS }: PlayerBodyProps) {
  // A different playlist means new state holders.
  return <PlayerSession key={config.playlist.key} config={config} parts={parts} />;
}

/** Room between the parts below the artwork; where the side layout runs short, it gives way first. */
const gap = (height: number) => <div aria-hidden="true" style={{ flex: `0 1 ${height}px` }} />;

/**
 * The body's layouts, chosen by its own size (a size container): the phone column (artwork
 * above title and controls) wherever the artwork keeps a useful height, else, in a short wide
 * body (a landscape phone, a low desktop window), the artwork square beside a column of title
 * and controls. The queue panel covers the artwork's area in both. In wide bodies either
 * stands centred, at most 720 wide, so the transport row keeps a hand's span.
 */
const LAYOUT_CSS = `
.player-body{flex:1;min-height:0;container:player-body/size}
.player-body-layout{height:100%;display:flex;flex-direction:column;max-width:720px;margin-inline:auto}
.player-body-stage{flex:1;min-height:0;position:relative}
.player-body-artwork{position:absolute;inset:48px;display:grid;place-items:center;container-type:size}
.player-body-controls{flex:0 1 auto;min-height:0;overflow-y:auto;display:flex;flex-direction:column}
.player-body-controls>*{flex-shrink:0}
.player-body-queue{position:absolute;inset:0;pointer-events:none}
.player-body-queue>*{pointer-events:auto}
.player-body-queue[data-full]{position:fixed;z-index:3}
.player-body-queue [data-queue-close]{display:none}
.player-body-queue[data-full] [data-queue-close]{display:flex;justify-content:flex-end}
@container player-body (min-width:600px){
.player-body-artwork{--artwork-max-width:calc(100cqw - 16px)}
}
@container player-body (min-aspect-ratio:4/3) and (min-width:560px) and (max-height:600px){
.player-body-layout{flex-direction:row}
.player-body-stage{flex:none;width:min(100cqh,50cqw,360px)}
.player-body-artwork{inset:16px;--artwork-max-width:calc(100cqw - 16px)}
.player-body-controls{flex:1;min-width:0;justify-content:safe center;padding-block:8px}
}
`;

/** Below this height (two rows) the artwork's area holds too few queue rows to be of use. */
const QUEUE_MIN_ROOM = 2 * 48;

/**
 * Where the queue panel stands: over the artwork's area, or, where that area is too low (a
 * phone zoomed in, a small window), over the whole body, as a full-height sheet with a close
 * button of its own. The body is a size container, so a fixed place is the body's box.
 */
function QueuePlace({ children }: { children: ReactNode }) {
  const place = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState(false);
  useEffect(() => {
    const stage = place.current?.parentElement;
    if (!stage) return;
    const measure = () => {
      const box = stage.getBoundingClientRect();
      // Hidden (no layout), it keeps what it was; squeezed to nothing, it is a sheet.
      if (box.width > 0) setFull(box.height < QUEUE_MIN_ROOM);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(stage);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={place} className="player-body-queue" data-full={full || undefined}>
      {children}
    </div>
  );
}

/** The body for one playlist: its media-service client, controller and panel animation. */
function PlayerSession({ config, parts }: { config: AudioPlayerConfig; parts: PlayerBodyParts }) {
  const platform = usePlatform();
  const theme = useTheme();
  // Stable for the life of the screen's snack host, which outlives this body.
  const snack = useSnack();

  const [{ service, client, controller, panelAnimation }] = useState(() => {
    const service = mediaServiceFor(platform);
    const client = new MediaServiceClient(service, platform.clock);
    const controller = new PlayerController({
      client,
      repository: new PlaylistRepository(config.playlist),
      clock: platform.clock,
      log: platform.log,
      showError: (message) => snack({ message, durationMs: 2000, error: true }),
    });
    return { service, client, controller, panelAnimation: new PanelAnimation() };
  });

  useMediaConnection(client, platform.appLifecycle);
  // A clip asked for elsewhere (a search result) plays once this player shows.
  useEffect(() => {
    const requests = playRequestedClips(platform, config.route, controller);
    return () => requests.unsubscribe();
  }, [platform, config.route, controller]);
  useEffect(() => {
    // Opened from the "Now playing" bar, it attaches to the running task; else it starts anew.
    const session = { service, route: config.route, title: config.title };
    controller.openSession(openingFor(platform, session));
    return () => {
      controller.detach();
      panelAnimation.dispose();
    };
  }, [controller, panelAnimation, platform, service, config.route, config.title]);

  const running = useBehavior(client.running$);

  const Artwork = parts.artwork;
  const QueuePanel = parts.queuePanel;
  const partProps = { config, controller, panelAnimation };
  const body = (
    <div data-player-body className="player-body">
      <style href="player-body-layout" precedence="medium">
        {LAYOUT_CSS}
      </style>
      <div className="player-body-layout">
        <div className="player-body-stage">
          <div
            style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
            aria-hidden="true"
          >
            <IconGlyph
              icon={PLAYER_ICONS.placeholder}
              size={100}
              color={alpha(theme.palette.text.primary, 0.54)}
            />
          </div>
          {Artwork && (
            // The artwork's picture is sized against this area (a size container).
            <div data-part="artwork" className="player-body-artwork">
              <div style={{ width: '100%', height: 'min(100vw / 1.3, 100cqh)' }}>
                <Artwork {...partProps} />
              </div>
            </div>
          )}
          {QueuePanel && (
            <QueuePlace>
              <QueuePanel {...partProps} />
            </QueuePlace>
          )}
          <PlaylistErrorCard controller={controller} />
        </div>
        <div className="player-body-controls">
          {gap(16)}
          <TrackTitleView controller={controller} />
          <TrackAnnouncer controller={controller} />
          {gap(24)}
          <SeekBar controller={controller} />
          {gap(20)}
          <PlayerControlsRow controller={controller} panelAnimation={panelAnimation} />
          {gap(25)}
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 12px 8px',
            }}
          >
            <SpeedMenuButton controller={controller} />
            <SleepTimerButton service={service} />
            <div style={{ width: 48 }} />
          </div>
        </div>
      </div>
    </div>
  );
  // Until the first connection has delivered, only the spinner shows; the body is drawn
  // meanwhile, hidden and without its effects, so that it then only needs showing.
  return (
    <>
      {running === null && (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </div>
      )}
      <Activity mode={running === null ? 'hidden' : 'visible'}>
        <Unchanged deps={[config, parts, controller, panelAnimation, theme]}>{body}</Unchanged>
      </Activity>
    </>
  );
}
