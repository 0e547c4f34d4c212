import { lazy, Suspense, useMemo } from 'react';
import type { ActivityConfig } from '../config/records';
import { useNavigator } from '../navigation/navigation-context';
import {
  loadNowPlayingBar,
  nowPlayingSession,
  requestAttach,
  type NowPlayingSession,
} from '../player/light-index';
import { textStyleCss } from '../theme/app-theme';
import { useAppTheme } from '../theme/app-theme-context';
import { argbToCss } from '../ui/argb';
import { OptionalPart } from '../ui/optional-part';
import { usePlatform } from '../ui/context/platform-context';
import { SAFE_AREA_SIDES } from '../ui/safe-area';
import { useBehavior } from '../ui/state/use-observable';

// Loaded once a player screen has opened a session: the start screen draws nothing of it.
const NowPlayingBar = lazy(loadNowPlayingBar);

/**
 * The frame's place for the "Now playing" bar, above the banner slot of every screen but the
 * player's. Its title returns to the player without passing the navigation gate: the user
 * goes back to a session already open, as the notification's tap does, so no interstitial
 * stands between them and the sound they are hearing.
 */
export function NowPlayingSlot({ activity }: { activity: ActivityConfig }) {
  const session = useBehavior(nowPlayingSession(usePlatform()));
  // Before a player has opened (the start screen's first draw), this is all the bar costs.
  if (!session || activity.kind === 'audioPlayer') return null;
  return <NowPlayingShown session={session} />;
}

function NowPlayingShown({ session }: { session: NowPlayingSession }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const { config } = useAppTheme();
  const look = useMemo(
    () => ({
      background: argbToCss(config.colorScheme.surface),
      color: argbToCss(config.colorScheme.onSurface),
      title: {
        ...textStyleCss(config.textTheme.subtitle1),
        color: undefined,
      },
    }),
    [config],
  );
  const openPlayer = () => {
    // The player left under this screen (About opened from it) is shown again as it was.
    if (navigator.returnTo(session.route)) return;
    requestAttach(platform, session.route);
    navigator.push(session.route);
  };
  // The bar's colour reaches the edges; its controls keep clear of the side bars. Its code comes
  // after the screen's: without it (offline, a redeploy) the screen stays whole.
  return (
    <OptionalPart>
      <div style={{ flexShrink: 0, background: look.background, ...SAFE_AREA_SIDES }}>
        <Suspense fallback={null}>
          <NowPlayingBar session={session} look={look} onOpenPlayer={openPlayer} />
        </Suspense>
      </div>
    </OptionalPart>
  );
}
