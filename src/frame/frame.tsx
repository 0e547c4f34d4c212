import { lazy, useRef, useState, type ReactNode } from 'react';
import { useScreenFocus } from './screen-focus';
import type { ActivityConfig } from '../config/records';
import { navigationStyle } from '../config/look-ups';
import { useAppConfig } from '../ui/context/app-config-context';
import { argbToCss } from '../ui/argb';
import { useBannerSlot } from '../ui/context/banner-slot-context';
import { usePlatform } from '../ui/context/platform-context';
import { useAfterEveryBuild } from '../ui/context/frame-built-context';
import { SnackHost } from '../ui/snack/snack-host';
import { UnknownAddressNotice } from '../navigation/unknown-address-notice';
import { useAppLive } from '../ui/state/use-app-live';
import { useOpenedOnce } from '../ui/state/use-opened-once';
import { SafeAreaBottom } from '../ui/safe-area';
import { FrameBackground } from './frame-background';
import { NowPlayingSlot } from './now-playing-slot';
import {
  useBackInterceptor,
  useGatedNavigation,
  useStackPlace,
} from '../navigation/navigation-context';
import { requestClip } from '../player/light-index';
import type { ClipMatch } from './search/search-result';
import { SearchState } from './search/search-state';
import { SearchContentArea } from './search/search-content-area';
import { activityThemeConfig } from '../theme/app-theme';
import { AppThemeProvider } from '../theme/app-theme-context';
import { ToolkitThemeScopeProvider } from '../ui/context/toolkit-theme-scope';

// Not drawn on a screen of this app's configuration until used: load it on demand.
const DrawerView = lazy(() => import('./drawer-view'));
// The toolkit's theme for parts of the shared ui layer that load later (the snack bar).
const ToolkitTheme = lazy(() => import('../theme/toolkit-theme-chunk'));
const toolkitThemeScope = (children: ReactNode) => <ToolkitTheme>{children}</ToolkitTheme>;

export interface FrameParts {
  readonly search: SearchState;
  /** Present when the screen has a drawer. */
  readonly openDrawer: (() => void) | undefined;
  /** The content area: the body, cross-fading with the search results. */
  readonly contentArea: (body: ReactNode) => ReactNode;
}

/**
 * What every activity screen is drawn in: its theme, the background, the drawer, the bottom
 * banner slot and the search state; `children` lays out the app bar and the content area.
 */
export function Frame({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children: (parts: FrameParts) => ReactNode;
}) {
  useAfterEveryBuild();
  const config = useAppConfig();
  const platform = usePlatform();
  const { assets } = platform;
  const place = useStackPlace();
  const renderBannerSlot = useBannerSlot();
  const themeConfig = activityThemeConfig(config, activity);
  const [search] = useState(() => new SearchState(config));
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's code loads when it is first opened, so it never holds up the screen.
  const drawerUsed = useOpenedOnce(drawerOpen);
  const hasDrawer = navigationStyle(activity) === 'drawer';
  const navigateGated = useGatedNavigation();
  const frameRef = useRef<HTMLDivElement>(null);
  const live = useAppLive();
  useScreenFocus(frameRef, place.index > 0);

  // Back closes an open search layer first; a closed one lets the press pass on.
  useBackInterceptor(() => search.close());

  // A clip found plays in its player, which opens unless it is this screen.
  const playClip = (clip: ClipMatch) => {
    requestClip(platform, clip.player.route, clip.index);
    search.close();
    if (clip.player.route !== activity.route) navigateGated(clip.player);
  };

  const contentArea = (body: ReactNode) => (
    <SearchContentArea
      search={search}
      body={body}
      onOpen={(a) => navigateGated(a)}
      onPlayClip={playClip}
    />
  );

  return (
    <AppThemeProvider theme={themeConfig}>
      <ToolkitThemeScopeProvider value={toolkitThemeScope}>
        <div
          ref={frameRef}
          data-screen-frame=""
          data-route={activity.route}
          // Only once the app's code handles the screen, never in the build's markup of it.
          data-app-ready={place.index === 0 && live ? '' : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            // The background picture is layered under the content, inside the frame only.
            isolation: 'isolate',
            backgroundColor: argbToCss(themeConfig.scaffoldBackgroundColor),
            color: argbToCss(themeConfig.colorScheme.onBackground),
          }}
        >
          {activity.backgroundImage && (
            <FrameBackground src={assets.url(activity.backgroundImage)} />
          )}
          <SnackHost>
            <UnknownAddressNotice />
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {children({
                search,
                openDrawer: hasDrawer ? () => setDrawerOpen(true) : undefined,
                contentArea,
              })}
            </div>
            <NowPlayingSlot activity={activity} />
            {/* A banner, or the slot's empty box, keeps clear of the navigation bar itself. */}
            {activity.showBanner ? renderBannerSlot({ activity }) : <SafeAreaBottom />}
          </SnackHost>
          {hasDrawer && drawerUsed && (
            <DrawerView
              drawer={config.drawer}
              open={drawerOpen}
              onClose={() => setDrawerOpen(false)}
            />
          )}
        </div>
      </ToolkitThemeScopeProvider>
    </AppThemeProvider>
  );
}
