import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useObservable } from '../../ui/state/use-observable';
import type { ArtworkTracker } from './artwork-tracker';
import { markArtwork } from './artwork-timing';
import { schemeColours } from '../queue-panel/queue-panel-colours';

export const ARTWORK_FADE = 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';

const subscribeToResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth,
    () => 0,
  );
}

/**
 * Draws the artwork tracker's state in the player's artwork box: nothing (so the placeholder
 * beneath shows), a progress box while loading, or the picture fading in. Whenever the state
 * becomes "loading" it tells the audio task to drop the artwork shown so far.
 */
export function ArtworkView({
  tracker,
  sendCustomAction,
}: {
  tracker: ArtworkTracker;
  sendCustomAction: (name: string, argument?: unknown) => Promise<unknown>;
}) {
  const state = useObservable(tracker.states, tracker.state);
  const colours = schemeColours(useTheme());

  useEffect(() => {
    const subscription = tracker.changes.subscribe((next) => {
      // Not awaited: a failure belongs to the global error handler.
      if (next.kind === 'loading') void sendCustomAction('setBackgroundImageToNull');
    });
    return () => subscription.unsubscribe();
  }, [tracker, sendCustomAction]);

  return (
    <Box
      data-artwork-state={state.kind}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state.kind === 'loading' && (
        <Box
          sx={{
            width: 100,
            height: 100,
            bgcolor: colours.background,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* Stroke 4 at the default size of 36: thickness is in units of a 44-wide box. */}
          <CircularProgress size={36} thickness={(4 * 44) / 36} aria-label="Loading artwork" />
        </Box>
      )}
      {state.kind === 'loaded' && <ArtworkPicture bytes={state.bytes} />}
    </Box>
  );
}

function ArtworkPicture({ bytes }: { bytes: Uint8Array }) {
  const side = useScreenWidth() / 1.3;
  const square = `min(${side}px, 100cqh - 16px, var(--artwork-max-width, ${side}px))`;
  // The bytes whose picture has loaded: a new picture starts hidden and fades in.
  const [shown, setShown] = useState<Uint8Array | null>(null);
  const visible = shown === bytes;
  // One object URL per picture, set on the element and revoked when the picture goes.
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      const objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      img.src = objectUrl;
      return () => URL.revokeObjectURL(objectUrl);
    },
    [bytes],
  );

  return (
    <Card sx={{ flex: 'none', overflow: 'hidden', backgroundColor: 'transparent' }}>
      {/* The phone-size square, no taller than the artwork area (a size container) less room
          for the card's border, and no wider than the body's layout allows: in landscape and
          desktop windows it never reaches the title or the controls. */}
      <div style={{ width: square, height: square }}>
        <img
          ref={attach}
          alt="Artwork"
          data-artwork-image=""
          onLoad={() => {
            markArtwork('artwork:shown');
            setShown(bytes);
          }}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: visible ? 1 : 0,
            transition: visible ? ARTWORK_FADE : 'none',
          }}
        />
      </div>
    </Card>
  );
}
