import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useId, type CSSProperties } from 'react';
import type { ActivityConfig } from '../../config/records';
import { withToolkitTheme } from '../../theme/toolkit-theme';
import type { ClipMatch } from './search-result';
import './search-results.css';

const NO_CLIPS: readonly ClipMatch[] = [];

/** A clip found; a tap plays it. */
const ClipRow = memo(function ClipRow({
  clip,
  textStyle,
  onPlay,
}: {
  clip: ClipMatch;
  textStyle: CSSProperties;
  onPlay: (clip: ClipMatch) => void;
}) {
  return (
    <li className="search-clip">
      <button
        type="button"
        className="search-clip-button"
        data-search-clip=""
        style={textStyle}
        onClick={(e) => {
          e.stopPropagation();
          onPlay(clip);
        }}
      >
        {clip.title}
      </button>
    </li>
  );
});

/**
 * The screens found, then the clips found (a tap plays the clip in its player), or "No matches
 * found"; a tap on the background hides the keyboard.
 */
function SearchResultsViewThemed({
  activities,
  onOpen,
  clips = NO_CLIPS,
  clipsFound = clips.length,
  onPlayClip = () => {},
}: {
  activities: readonly ActivityConfig[];
  onOpen: (activity: ActivityConfig) => void;
  clips?: readonly ClipMatch[];
  clipsFound?: number;
  onPlayClip?: (clip: ClipMatch) => void;
}) {
  const clipsHeading = useId();
  // The rows' text in the screens' rows' style (one object per theme, so rows compare equal).
  const textStyle = useTheme().typography.body1 as CSSProperties;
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
      {activities.length === 0 && clips.length === 0 ? (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <Typography variant="subtitle2">No matches found</Typography>
        </div>
      ) : (
        <>
          {activities.length > 0 && (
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
          {clips.length > 0 && (
            <List
              aria-labelledby={clipsHeading}
              sx={{ py: 1 }}
              subheader={
                <ListSubheader id={clipsHeading} sx={{ bgcolor: 'transparent' }}>
                  Clips
                </ListSubheader>
              }
            >
              {/* Keyed by place: a keystroke that changes the clips found relabels the rows
                  drawn rather than building new ones. */}
              {clips.map((clip, place) => (
                <ClipRow key={place} clip={clip} textStyle={textStyle} onPlay={onPlayClip} />
              ))}
              {clipsFound > clips.length && (
                <Typography component="li" variant="body2" sx={{ px: 2, py: 1 }}>
                  {`${clips.length} of ${clipsFound} clips shown: type more to narrow the search`}
                </Typography>
              )}
            </List>
          )}
        </>
      )}
    </div>
  );
}

// Loaded on demand: it brings the toolkit's theme along in its own chunk.
export default withToolkitTheme(SearchResultsViewThemed);
