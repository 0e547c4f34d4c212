/*
 * Draws the bar at the top of a screen's frame from the activity's configuration and the `appBar`
 * part of the current theme. The navigation style, the drawer callback and the route's place in
 * the stack together decide which leading button appears, if any. The menu button calls back to
 * the caller, while the back button goes straight to the navigator. Search state belongs to the
 * caller and is only passed on to the layer drawn last, inside the same bar.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import type { ActivityConfig } from '../config/records';
import { navigationStyle } from '../config/look-ups';
import { IconGlyph, materialIcon } from '../ui/icon-glyph';
import { AppBarActions } from './app-bar-actions';
import { useNavigator, useScreenActions, useStackPlace } from './navigation-context';
import { SearchLayer } from './search/search-layer';
import type { SearchState } from './search/search-state';

const ARROW_BACK = materialIcon(0xe5c4);
const MENU = materialIcon(0xe5d2);

/** Default raised look of an opaque bar. */
export const RAISED_ELEVATION = 4;

/**
 * The frame's app bar: leading control, title, actions, and the search layer over it.
 * `elevation` is decided by the caller (a scrolling header is raised only when scrolled).
 */
export function FrameAppBar({
  activity,
  search,
  onOpenDrawer,
  elevation,
}: {
  activity: ActivityConfig;
  search: SearchState;
  /**
   * Left out, the menu button is not drawn, even when the style is `drawer`.
   */
  onOpenDrawer?: () => void;
  elevation?: number;
}) {
  const theme = useTheme();
  const bar = theme.app.appBar;
  const navigator = useNavigator();
  const screen = useScreenActions();
  // The style alone is not enough to show a button: each one also needs something to act on.
  const style = navigationStyle(activity);
  // Every screen above the start route can be popped.
  const canPop = useStackPlace().index > 0;
  // Null when no button fits: a back-button style on the start route (index 0) or a drawer style
  // without a callback. The title then gets a left margin of 12 instead of 16.
  const leading =
    style === 'drawer' && onOpenDrawer ? (
      <IconButton aria-label="Open navigation menu" color="inherit" onClick={onOpenDrawer}>
        <IconGlyph icon={MENU} size={bar.iconSize} />
      </IconButton>
    ) : style === 'backButton' && canPop ? (
      <IconButton aria-label="Back" color="inherit" onClick={() => navigator.back()}>
        <IconGlyph icon={ARROW_BACK} size={bar.iconSize} />
      </IconButton>
    ) : null;
  // An explicit elevation wins, 0 included, because `??` falls back only for null or undefined;
  // without one an opaque bar gets 4 and any other 0. The safe-area padding comes on top of the
  // toolbar's 56px, so an inset of 24px makes the bar 80px high.
  return (
    <AppBar
      position="relative"
      elevation={elevation ?? (bar.opaque ? RAISED_ELEVATION : 0)}
      sx={{
        background: bar.background,
        color: bar.iconColor,
        backgroundImage: 'none',
        paddingTop: 'env(safe-area-inset-top)',
        transition: 'box-shadow 200ms',
      }}
    >
      <Toolbar disableGutters sx={{ minHeight: '56px !important', height: 56, px: 0.5, gap: 0.5 }}>
        {leading}
        <h1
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
        {activity.actions && activity.actions.length > 0 && (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              fontSize: bar.actionsIconSize,
              color: bar.actionsIconColor,
            }}
          >
            <AppBarActions actions={activity.actions} screen={screen} />
          </div>
        )}
      </Toolbar>
      <SearchLayer search={search} />
    </AppBar>
  );
}
