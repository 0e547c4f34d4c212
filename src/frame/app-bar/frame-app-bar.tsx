import { useRef } from 'react';
import type { ActivityConfig } from '../../config/records';
import { navigationStyle } from '../../config/look-ups';
import type { AppBarAction } from '../../ui/app-bar-action';
import { IconButton } from '../../ui/controls/icon-button';
import { materialIcon } from '../../ui/controls/icon-glyph';
import { AppBarActions } from './app-bar-actions';
import { useActionRoom } from './use-action-room';
import { useNavigator, useScreenActions, useStackPlace } from '../../navigation/navigation-context';
import { searchAction } from '../search/search-action';
import { SearchLayer } from '../search/search-layer';
import type { SearchState } from '../search/search-state';
import { RAISED_SHADOW } from '../../theme/app-theme';
import { useAppTheme } from '../../theme/app-theme-context';

const ARROW_BACK = materialIcon(0xe5c4);
const MENU = materialIcon(0xe5d2);

/** Default raised look of an opaque bar. */
export const RAISED_ELEVATION = 4;

/**
 * The frame's app bar: leading control, title, actions, and the search layer over it; toolbar
 * 56 high plus the top system inset. `elevation` is decided by the caller (a scrolling header
 * is raised only when scrolled). `actions` defaults to the activity's configured ones.
 */
export function FrameAppBar({
  activity,
  actions: given = activity.actions ?? [],
  search,
  onOpenDrawer,
  elevation,
}: {
  activity: ActivityConfig;
  actions?: readonly AppBarAction[] | undefined;
  search: SearchState;
  onOpenDrawer?: (() => void) | undefined;
  elevation?: number;
}) {
  const bar = useAppTheme().appBar;
  const actions = activity.searchAction ? [searchAction(search), ...given] : given;
  const navigator = useNavigator();
  const screen = useScreenActions();
  const style = navigationStyle(activity);
  // Every screen above the start route can be popped.
  const canPop = useStackPlace().index > 0;
  const leading =
    style === 'drawer' && onOpenDrawer ? (
      <IconButton
        icon={MENU}
        label="Open navigation menu"
        size={bar.iconSize}
        onClick={onOpenDrawer}
      />
    ) : style === 'backButton' && canPop ? (
      <IconButton
        icon={ARROW_BACK}
        label="Back"
        size={bar.iconSize}
        onClick={() => navigator.back()}
      />
    ) : null;
  const raised = elevation ?? (bar.opaque ? RAISED_ELEVATION : 0);
  const row = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const actionsBox = useRef<HTMLDivElement>(null);
  // Actions that do not fit beside the title fold into the overflow menu.
  const room = useActionRoom(row, heading, actionsBox, actions.length <= 3 ? actions.length : 3);
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
        background: bar.background,
        color: bar.iconColor,
        // A scaffold that keeps the status bar's strip itself sets the variable to 0.
        paddingTop: 'var(--app-bar-inset-top, env(safe-area-inset-top))',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        boxShadow: raised > 0 ? RAISED_SHADOW : 'none',
        transition: 'box-shadow 200ms',
      }}
    >
      {/* 56 high, growing with the reader's font size; the title keeps to one line, ending in
          an ellipsis where it does not fit (its full text stays its accessible name). */}
      <div
        ref={row}
        style={{ minHeight: 56, display: 'flex', alignItems: 'center', padding: '0 4px', gap: 4 }}
      >
        {leading}
        {/* Focus falls back here when the control holding it goes (the bar's Stop). */}
        <h1
          ref={heading}
          tabIndex={-1}
          title={activity.title}
          style={{
            ...bar.titleStyle,
            margin: 0,
            marginLeft: leading ? 16 : 12,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {activity.title}
        </h1>
        {actions.length > 0 && (
          <div
            ref={actionsBox}
            style={{
              display: 'flex',
              alignItems: 'center',
              fontSize: bar.actionsIconSize,
              color: bar.actionsIconColor,
            }}
          >
            <AppBarActions actions={actions} screen={screen} room={room ?? undefined} />
          </div>
        )}
      </div>
      <SearchLayer search={search} />
    </header>
  );
}
