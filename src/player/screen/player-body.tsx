/*
 * Builds the state for one playlist and lays out the player around it. The outer component only
 * picks a key; the inner one creates the client, controller and panel animation together, opens
 * the session after mounting, and shows a spinner until the client reports whether the service is
 * running. From then on the controls share that one controller, while the panel animation goes to
 * the controls row and the plugged-in parts, so a toggle in one can move the other.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { AudioPlayerConfig, Track } from '../../config/records';
import { IconGlyph } from '../../ui/icon-glyph';
import { usePlatform } from '../../ui/platform-context';
import { useSnack } from '../../ui/snack-host';
import { useBehavior } from '../../ui/use-observable';
import { mediaServiceFor } from '../service/media-service-registry';
import { MediaServiceClient } from '../service/media-service-client';
import { PanelAnimation } from '../queue-panel/panel-animation';
import { PlayerControlsRow } from './player-controls-row';
import { PlayerController } from './player-controller';
import { PLAYER_ICONS } from './player-icons';
import { NO_PLAYER_BODY_PARTS, type PlayerBodyParts } from './player-body-parts';
import { PlaylistErrorCard } from './playlist-error-card';
import { PlaylistRepository } from '../playlist/playlist-repository';
import { SeekBar } from './seek-bar';
import { SleepTimerButton } from './sleep-timer-button';
import { SpeedMenuButton } from './speed-menu-button';
import { TrackTitleView } from './track-title-view';
import { useMediaConnection } from './use-media-connection';

export interface PlayerBodyProps {
  readonly config: AudioPlayerConfig;
  readonly parts?: PlayerBodyParts;
}

/**
 * Identity of a playlist as a string: source type and path of each track, in order. Two tracks of
 * type "file" with paths "a" and "b" give "file:a" and "file:b" on separate lines. Swapping them
 * changes the key and so remounts the session; changing any other track field does not, and the
 * running session then keeps the repository it was built with.
 */
const playlistKey = (playlist: readonly Track[]) =>
  playlist.map((t) => `${t.sourceType}:${t.path}`).join('\n');

/**
 * The player body: what fills the frame of the audio player's screen (`AudioPlayerScreen`,
 * which adds the frame and the player's app-bar actions) for one audio-player activity.
 */
export function PlayerBody({ config, parts = NO_PLAYER_BODY_PARTS }: PlayerBodyProps) {
  // A different playlist means new state holders.
  return <PlayerSession key={playlistKey(config.playlist)} config={config} parts={parts} />;
}

/**
 * Fixed vertical space. With flexShrink 0 it keeps its height on a short screen, where the artwork
 * area, which has minHeight 0, gives way instead.
 */
const gap = (height: number) => <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;

/** The body for one playlist: its media-service client, controller and panel animation. */
function PlayerSession({ config, parts }: { config: AudioPlayerConfig; parts: PlayerBodyParts }) {
  const platform = usePlatform();
  const theme = useTheme();
  // Stable for the life of the screen's snack host, which outlives this body.
  const snack = useSnack();

  // Made together in a lazy initialiser so that they live exactly as long as this mount: the
  // controller holds this client, and a redraw must not replace either. The playlist is read only
  // here, which is why a different one has to arrive through a new key.
  const [{ client, controller, panelAnimation }] = useState(() => {
    const client = new MediaServiceClient(mediaServiceFor(platform), platform.clock);
    const controller = new PlayerController({
      client,
      repository: new PlaylistRepository(config.playlist),
      clock: platform.clock,
      log: platform.log,
      showError: (message) => snack({ message, durationMs: 2000, error: true }),
    });
    return { client, controller, panelAnimation: new PanelAnimation() };
  });

  useMediaConnection(client, platform.appLifecycle);
  // Opening the session waits for an effect because rendering must stay free of side effects. Both
  // dependencies come from state that is never set again, so the cleanup belongs to unmounting, or
  // to a remount under a new key.
  useEffect(() => {
    controller.openSession();
    return () => {
      controller.detach();
      panelAnimation.dispose();
    };
  }, [controller, panelAnimation]);

  const running = useBehavior(client.running$);
  // Null means no connection has delivered a value yet; false is a real answer and draws the full
  // body. The client subscribes to running$ after status, current item and queue, and
  // disconnecting does not reset it, so the spinner does not come back on a later reconnect. Hooks
  // must stay above this early return, since React needs the same ones on every render.
  if (running === null) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </div>
    );
  }

  // Either part may be absent. Without artwork the placeholder icon stays visible; the queue panel
  // comes later in the same box, so it is drawn over both.
  const Artwork = parts.artwork;
  const QueuePanel = parts.queuePanel;
  const partProps = { config, controller, panelAnimation };
  return (
    <div
      data-player-body
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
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
          <div
            data-part="artwork"
            style={{
              position: 'absolute',
              inset: 48,
              display: 'grid',
              placeItems: 'center',
              // The artwork's picture is sized against this area's height.
              containerType: 'size',
            }}
          >
            <div style={{ width: '100%', height: 'min(100vw / 1.3, 100cqh)' }}>
              <Artwork {...partProps} />
            </div>
          </div>
        )}
        {QueuePanel && <QueuePanel {...partProps} />}
        <PlaylistErrorCard controller={controller} />
      </div>
      {gap(16)}
      <TrackTitleView controller={controller} />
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
        <SleepTimerButton controller={controller} />
        <div style={{ width: 48 }} />
      </div>
    </div>
  );
}
