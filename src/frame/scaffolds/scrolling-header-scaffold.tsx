import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/records';
import { useAppTheme } from '../../theme/app-theme-context';
import { SAFE_AREA_SIDES } from '../../ui/safe-area';
import { Frame } from '../frame';
import { FrameAppBar, RAISED_ELEVATION } from '../app-bar/frame-app-bar';

/** Scroll offsets kept by storage key for the life of the page, so rebuilds restore them. */
const scrollOffsets = new Map<string, number>();

/**
 * The frame variant whose app bar is a header that scrolls away with the content (neither
 * pinned nor floating): one scroll view holds the header and, below it, the content area.
 * The scroll offset is kept under `storageKey` and restored whenever the screen is shown again.
 */
export function ScrollingHeaderScaffold({
  activity,
  storageKey,
  children,
}: {
  activity: ActivityConfig;
  storageKey: string;
  children: ReactNode;
}) {
  return (
    <Frame activity={activity}>
      {({ search, openDrawer, contentArea }) => (
        <ScrollView storageKey={storageKey}>
          {(scrolled) => (
            <>
              <HeaderBar
                activity={activity}
                search={search}
                openDrawer={openDrawer}
                scrolled={scrolled}
              />
              <main
                style={{ flex: 1, display: 'flex', flexDirection: 'column', ...SAFE_AREA_SIDES }}
              >
                {contentArea(children)}
              </main>
            </>
          )}
        </ScrollView>
      )}
    </Frame>
  );
}

function HeaderBar({
  activity,
  search,
  openDrawer,
  scrolled,
}: {
  activity: ActivityConfig;
  search: Parameters<typeof FrameAppBar>[0]['search'];
  openDrawer: (() => void) | undefined;
  scrolled: boolean;
}) {
  const opaque = useAppTheme().appBar.opaque;
  return (
    <FrameAppBar
      activity={activity}
      search={search}
      onOpenDrawer={openDrawer}
      elevation={opaque && scrolled ? RAISED_ELEVATION : 0}
    />
  );
}

function ScrollView({
  storageKey,
  children,
}: {
  storageKey: string;
  children: (scrolled: boolean) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const bar = useAppTheme().appBar;
  const [scrolled, setScrolled] = useState(() => (scrollOffsets.get(storageKey) ?? 0) > 0);

  // Runs on mount and each time the screen is shown again after being hidden under another.
  useLayoutEffect(() => {
    const view = ref.current;
    const offset = scrollOffsets.get(storageKey) ?? 0;
    // Setting scrollTop forces a layout; a new or re-shown view is at the top already.
    if (!view || offset === 0) return;
    view.scrollTop = offset;
  }, [storageKey]);

  // The status bar's strip stays above the view in the bar's colour, so nothing scrolls under
  // it; the bar itself then leaves out the inset.
  return (
    <div
      style={
        {
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          '--app-bar-inset-top': '0px',
        } as CSSProperties
      }
    >
      <div
        aria-hidden
        style={{
          flexShrink: 0,
          height: 'env(safe-area-inset-top, 0px)',
          background: bar.background,
        }}
      />
      <div
        ref={ref}
        data-scroll-view={storageKey}
        onScroll={(e) => {
          // Hiding the screen under a pushed one resets its offset: that is not the user's.
          if (e.currentTarget.getClientRects().length === 0) return;
          const top = e.currentTarget.scrollTop;
          scrollOffsets.set(storageKey, top);
          setScrolled(top > 0);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          WebkitOverflowScrolling: 'touch',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children(scrolled)}
      </div>
    </div>
  );
}
