/*
 * Draws the host's current request as a bottom-centred snack bar and keeps no state itself. When
 * the display time runs out, `onClose` lets the host clear the request; a click elsewhere is
 * ignored. Each request's new key remounts the bar, so a replacing message gets its full time.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import type { ShownSnack } from './snack-request';

/** The snack bar itself; loaded with the first message a screen shows. */
export default function SnackView({
  current,
  onClose,
}: {
  /**
   * Null closes the bar and also turns off its auto-hide timer.
   */
  current: ShownSnack | null;
  onClose: () => void;
}) {
  const theme = useTheme();
  return (
    <Snackbar
      key={current?.key}
      open={current !== null}
      autoHideDuration={current?.durationMs ?? null}
      onClose={(_e, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        message={current?.message}
        sx={
          current?.error
            ? {
                backgroundColor: theme.palette.error.main,
                color: theme.palette.error.contrastText,
                ...theme.typography.subtitle1,
              }
            : undefined
        }
      />
    </Snackbar>
  );
}
