/*
 * Draws a side panel whose open state belongs to the caller: it reads `open` and asks for closing
 * through `onClose`. Configured activities go through the gated navigation, which is handed
 * `onClose` along with the activity, while the About row closes the panel and pushes its route
 * straight on the navigator. Colours and icon sizes are read from the app config carried on the
 * toolkit's theme, so the component has to be drawn under that theme, as its wrapped default
 * export is.
 */
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { ABOUT_ACTION } from '../config/default-config';
import type { DrawerConfig } from '../config/records';
import { argbToCss } from '../ui/argb';
import { IconGlyph } from '../ui/controls/icon-glyph';
import { useModalLayer } from '../ui/use-modal-layer';
import { useGatedNavigation, useNavigator } from '../navigation/navigation-context';
import { withToolkitTheme } from '../theme/toolkit-theme';

/** The navigation drawer: header, configured items, and the About row at its foot. */
function DrawerViewThemed({
  drawer,
  open,
  onClose,
}: {
  drawer: DrawerConfig;
  open: boolean;
  onClose: () => void;
}) {
  const theme = useTheme();
  const scheme = theme.app.config.colorScheme;
  const navigateGated = useGatedNavigation();
  const navigator = useNavigator();
  // Icon column width, used by the activity rows and the About row alike so that their labels line
  // up: a configured icon size of 24 gives 29 px.
  const iconBox = theme.app.config.iconTheme.size + 5;
  useModalLayer(open, onClose);
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { elevation: 16 } }}>
      <nav
        aria-label="Navigation"
        style={{ width: 304, display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <header
          style={{
            background: argbToCss(scheme.primary),
            margin: '0 0 8px 0',
            padding: '16px 16px 8px 16px',
            minHeight: 160,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            transition: 'all 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        >
          <Typography variant="h5">{drawer.headerTitle}</Typography>
          <Typography variant="subtitle2">{drawer.headerSubtitle}</Typography>
        </header>
        <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          {drawer.items.map((item, i) => {
            // Keys join a letter for the kind to the item's position, so a divider at index 2 is
            // `d2`. The position alone makes them unique; the letter makes a row mount afresh when
            // its kind changes.
            switch (item.kind) {
              case 'activity':
                return (
                  <ListItemButton
                    key={`a${i}`}
                    onClick={() => navigateGated(item.activity, onClose)}
                  >
                    <ListItemIcon sx={{ minWidth: iconBox }}>
                      <IconGlyph icon={item.activity.icon} size={theme.app.config.iconTheme.size} />
                    </ListItemIcon>
                    <ListItemText primary={item.activity.title} />
                  </ListItemButton>
                );
              // The row takes the configured height and centres the line in it: height 16 with
              // thickness 2 leaves 7 px above and below. The indent is passed as a px string
              // because `sx` multiplies a bare margin number by the theme's spacing.
              case 'divider':
                return (
                  <li
                    key={`d${i}`}
                    style={{ height: item.height, display: 'flex', alignItems: 'center' }}
                  >
                    <Divider
                      sx={{ flex: 1, ml: `${item.indent}px`, borderBottomWidth: item.thickness }}
                    />
                  </li>
                );
              // A plain list item, not a button, so a label takes neither clicks nor keyboard
              // focus.
              case 'label':
                return (
                  <ListItem key={`l${i}`}>
                    <Typography variant="subtitle2">{item.text}</Typography>
                  </ListItem>
                );
            }
          })}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: argbToCss(scheme.onBackground) }} />
        <List sx={{ py: 0 }}>
          <ListItemButton
            onClick={() => {
              // Closed by hand here, since a direct push is not given `onClose` as the gated call
              // is.
              onClose();
              navigator.push(ABOUT_ACTION.route);
            }}
          >
            <ListItemIcon sx={{ minWidth: iconBox, color: argbToCss(scheme.primaryVariant) }}>
              <IconGlyph icon={ABOUT_ACTION.icon} size={theme.app.config.iconTheme.size} />
            </ListItemIcon>
            <ListItemText primary={ABOUT_ACTION.label} />
          </ListItemButton>
        </List>
      </nav>
    </Drawer>
  );
}

// Loaded on demand: it brings the toolkit's theme along in its own chunk.
export default withToolkitTheme(DrawerViewThemed);
