/*
 * Reads the client's current-item stream through useBehavior and keeps the outer box mounted even
 * without an item, so only its content comes and goes.
 */
import Typography from '@mui/material/Typography';
import { useBehavior } from '../../ui/use-observable';
import type { PlayerController } from './player-controller';

/** Album over title of the current item; nothing without one. */
export function TrackTitleView({ controller }: { controller: PlayerController }) {
  // Null until a task publishes an item, and again after the task shuts down.
  const item = useBehavior(controller.client.currentItem$);
  return (
    <div data-testid="track-title" style={{ textAlign: 'center', minHeight: 0 }}>
      {item && (
        <>
          <Typography variant="h6" component="p">
            {item.album}
          </Typography>
          <div style={{ height: 5 }} />
          <Typography variant="subtitle1" component="p" data-testid="track-title-text">
            {item.title}
          </Typography>
        </>
      )}
    </div>
  );
}
