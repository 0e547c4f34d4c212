import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ActivityConfig } from '../../config/records';
import { withToolkitTheme } from '../../theme/toolkit-theme';

/** The activities found, or "No matches found"; a tap on the background hides the keyboard. */
function SearchResultsViewThemed({
  activities,
  onOpen,
}: {
  activities: readonly ActivityConfig[];
  onOpen: (activity: ActivityConfig) => void;
}) {
  return (
    <div
      data-search-results=""
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'transparent',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      {activities.length === 0 ? (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <Typography variant="subtitle2">No matches found</Typography>
        </div>
      ) : (
        <List sx={{ py: 1 }}>
          {activities.map((activity) => (
            <ListItemButton
              key={activity.route}
              onClick={(e) => {
                e.stopPropagation();
                onOpen(activity);
              }}
            >
              <ListItemText primary={activity.title} />
            </ListItemButton>
          ))}
        </List>
      )}
    </div>
  );
}

// Loaded on demand: it brings the toolkit's theme along in its own chunk.
export default withToolkitTheme(SearchResultsViewThemed);
