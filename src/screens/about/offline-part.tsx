import LinearProgress from '@mui/material/LinearProgress';
import { useCallback, useEffect, useId, useRef, type RefObject } from 'react';
import type { OfflineStorage } from '../../platform/offline-clips/offline-clips';
import { usePlatform } from '../../ui/context/platform-context';
import { useBehavior } from '../../ui/state/use-observable';
import { AboutButton } from './about-button';
import { useAboutText } from './about-text';
import { keepAllSession } from './keep-all-session';
import {
  allStored,
  OUTCOME_TEXT,
  progressAnnouncement,
  storedLine,
  storedPercent,
} from './offline-figures';

/** Forced colours drop the bar's backgrounds: its track and its fill take system colours. */
const BAR_IN_FORCED_COLOURS = {
  '@media (forced-colors: active)': {
    forcedColorAdjust: 'none',
    outline: '1px solid CanvasText',
    bgcolor: 'Canvas',
    '&::before': { display: 'none' },
    '& .MuiLinearProgress-bar': { bgcolor: 'Highlight' },
  },
} as const;

/**
 * About's "Offline" part, for an app whose clips do not all fit its offline budget: how much is
 * stored, and storing the rest. `storage` is the read About made as it opened.
 */
export default function OfflinePart({ storage }: { storage: OfflineStorage }) {
  const { offlineClips } = usePlatform();
  const session = keepAllSession(offlineClips);
  const { running, outcome, storage: latest } = useBehavior(session.state);
  useEffect(() => session.show(storage), [session, storage]);
  const figures = latest ?? storage;
  const complete = allStored(figures);
  const { textTheme, text } = useAboutText();
  const headingId = useId();
  const heading = useRef<HTMLHeadingElement>(null);
  const handOffFocus = useFocusHandOff(heading);
  // Where nothing can be stored (no service worker), the part says so instead of offering it.
  const unsupported = !figures.supported && !running;
  const said = outcome ?? (unsupported ? 'unsupported' : null);
  const status = running ? progressAnnouncement(figures) : said ? OUTCOME_TEXT[said] : '';
  const body = text(textTheme.bodyText2, { overflowWrap: 'break-word', maxWidth: '100%' });
  return (
    <section
      aria-labelledby={headingId}
      data-offline-part=""
      style={{
        width: 'min(100%, 720px)',
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <h3 id={headingId} ref={heading} tabIndex={-1} style={text(textTheme.headline6)}>
        Offline
      </h3>
      <p style={{ ...body, marginTop: 8 }}>{storedLine(figures)}</p>
      <LinearProgress
        variant="determinate"
        value={Math.floor(storedPercent(figures))}
        aria-label="Clips stored offline"
        aria-valuetext={storedLine(figures)}
        color="inherit"
        sx={{
          width: '100%',
          maxWidth: 480,
          height: 4,
          my: 2,
          color: body.color,
          ...BAR_IN_FORCED_COLOURS,
        }}
      />
      {(running || (!complete && !unsupported)) && (
        // One button that changes its label, so focus stays on it from start to Cancel.
        <AboutButton
          ref={handOffFocus}
          style={text(textTheme.button)}
          onClick={() => (running ? session.cancel() : session.start())}
        >
          {running ? 'Cancel' : 'Keep all clips offline'}
        </AboutButton>
      )}
      {/* Always in the page, so that what it says next is read out. */}
      <p role="status" data-offline-status="" style={{ ...body, marginTop: 16, minHeight: '1lh' }}>
        {status}
      </p>
    </section>
  );
}

/**
 * Once every clip is stored the button goes; if it held focus, focus moves to `target` while the
 * button is still in the page, so that it never falls to the page itself.
 */
function useFocusHandOff(target: RefObject<HTMLElement | null>) {
  return useCallback(
    (button: HTMLButtonElement | null) => {
      if (!button) return;
      return () => {
        if (document.activeElement === button) target.current?.focus();
      };
    },
    [target],
  );
}
