import Typography from '@mui/material/Typography';
import { useBehavior } from '../../ui/state/use-observable';
import type { PlayerController } from '../shared/player-controller';

const CLAMPED = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/** Album over title of the current item; nothing without one. */
export function TrackTitleView({ controller }: { controller: PlayerController }) {
  const item = useBehavior(controller.client.currentItem$);
  return (
    <div data-testid="track-title" style={{ textAlign: 'center', minHeight: 0 }}>
      {item && (
        <>
          <Typography variant="h6" component="p">
            {item.album}
          </Typography>
          <div style={{ height: 5 }} />
          {/* Two lines at most, ending in an ellipsis; the whole title stays in the text, for
              assistive technology, and in the tooltip. */}
          <Typography
            variant="subtitle1"
            component="p"
            data-testid="track-title-text"
            title={item.title}
            sx={CLAMPED}
          >
            {item.title}
          </Typography>
        </>
      )}
    </div>
  );
}
