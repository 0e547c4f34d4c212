/*
 * Draws the body of the audio player and owns the objects behind it. PlayerScreen keys the body by
 * its playlist, and each mounted body creates one client, one controller and one panel animation.
 * Effects connect the client and open the session, while a spinner shows until the client knows
 * whether a task runs. From then on the parts send taps through the controller, and what they show
 * comes back through the streams of the client and the loader.
 */
import '@fontsource/material-icons/400.css';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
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
import { DEFAULT_PLAYER_SLOTS, type PlayerSlots } from './player-screen-parts';
import { PlaylistErrorCard } from './playlist-error-card';
import { PlaylistRepository } from '../playlist/playlist-repository';
import { SeekBar } from './seek-bar';
import { SleepTimerButton } from './sleep-timer-button';
import { SpeedMenuButton } from './speed-menu-button';
import { TrackTitleView } from './track-title-view';
import { useMediaConnection } from './use-media-connection';

export interface PlayerScreenProps {
  readonly config: AudioPlayerConfig;
  /**
   * Without slots the empty default applies, and the artwork and track list are left out.
   */
  readonly slots?: PlayerSlots;
}

/**
 * Only source type, path and order count: swapping two tracks gives a new key and a fresh body,
 * while a changed title or artwork alone keeps the mounted body with its old repository.
 */
const playlistKey = (playlist: readonly Track[]) =>
  playlist.map((t) => `${t.sourceType}:${t.path}`).join('\n');

/** The body of an audio-player activity; the frame around it is the shell's. */
export function PlayerScreen({ config, slots = DEFAULT_PLAYER_SLOTS }: PlayerScreenProps) {
  // A different playlist means new state holders.
  return <PlayerBody key={playlistKey(config.playlist)} config={config} slots={slots} />;
}

/**
 * flexShrink 0 keeps the spacing at full height when the column runs out of room.
 */
const gap = (height: number) => <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;

function PlayerBody({ config, slots }: { config: AudioPlayerConfig; slots: PlayerSlots }) {
  const platform = usePlatform();
  const theme = useTheme();
  const snack = useSnack();
  // The controller is built once and would otherwise hold on to the first render's snack function.
  // Through the ref, showError reaches the current one.
  const snackRef = useRef(snack);
  useEffect(() => {
    snackRef.current = snack;
  }, [snack]);

  // The initializer form creates these objects on mount and not on each render, so config.playlist
  // is read just then; a later config with the same key reaches the slots but not the repository.
  const [{ client, controller, panelAnimation }] = useState(() => {
    const client = new MediaServiceClient(mediaServiceFor(platform), platform.clock);
    const controller = new PlayerController({
      client,
      repository: new PlaylistRepository(config.playlist),
      clock: platform.clock,
      log: platform.log,
      showError: (message) => snackRef.current({ message, durationMs: 2000, error: true }),
    });
    return { client, controller, panelAnimation: new PanelAnimation() };
  });

  // Stands before the session effect because React runs a component's effects in the order they
  // are declared.
  useMediaConnection(client, platform.appLifecycle);
  useEffect(() => {
    // A repeated call on the same controller only subscribes again: its opened flag stays set, so
    // the task is not stopped nor the playlist loaded a second time.
    controller.openSession();
    return () => {
      controller.detach();
      panelAnimation.dispose();
    };
  }, [controller, panelAnimation]);

  const running = useBehavior(client.running$);
  // null means the answer is not in yet. Hooks must stay above this early return, since React
  // needs the same hooks on every render; the session also opens while the spinner shows.
  if (running === null) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </div>
    );
  }

  const Artwork = slots.artwork;
  const TrackList = slots.trackList;
  const slotProps = { config, controller, panelAnimation };
  // In the artwork area later siblings lie over earlier ones, so the error card comes last. The
  // artwork box is 100vw / 1.3 high, 300 px on a 390 px wide viewport, but never taller than its
  // space. The empty 48 px box in the bottom row is a third item for space-between; without it the
  // sleep timer button would move to the right edge.
  return (
    <div
      data-player-screen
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
            data-slot="artwork"
            style={{ position: 'absolute', inset: 48, display: 'grid', placeItems: 'center' }}
          >
            <div style={{ width: '100%', height: 'calc(100vw / 1.3)', maxHeight: '100%' }}>
              <Artwork {...slotProps} />
            </div>
          </div>
        )}
        {TrackList && <TrackList {...slotProps} />}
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
