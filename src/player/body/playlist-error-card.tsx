/*
 * Lays a centred alert card over its positioned ancestor while the playlist loader is in its error
 * state, and renders nothing in every other state. The wording comes straight from that state, so
 * the card has no texts of its own apart from the button. The button only asks the controller to
 * retry; the card goes once the loader publishes another kind of state.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useBehavior } from '../../ui/state/use-observable';
import type { PlayerController } from '../shared/player-controller';

/** Covers the artwork area while the playlist cannot be loaded. */
export function PlaylistErrorCard({ controller }: { controller: PlayerController }) {
  const state = useBehavior(controller.loader.subject);
  // Also narrows the union: title and message exist only on the error variant.
  if (state.kind !== 'error') return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        padding: 24,
      }}
    >
      <Card role="alertdialog" aria-labelledby="playlist-error-title" elevation={24}>
        <CardContent>
          <Typography id="playlist-error-title" variant="h6" gutterBottom>
            {state.title}
          </Typography>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {state.message}
          </Typography>
        </CardContent>
        <CardActions sx={{ justifyContent: 'flex-end' }}>
          <Button onClick={() => controller.retryLoad()}>Try again</Button>
        </CardActions>
      </Card>
    </div>
  );
}
