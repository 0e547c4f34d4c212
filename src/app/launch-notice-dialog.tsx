import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { LaunchNoticeConfig } from '../config/records';

/** The launch notice: closes only through its button, not by tapping outside it. */
export default function LaunchNoticeDialog({
  notice,
  onClose,
}: {
  notice: LaunchNoticeConfig | null;
  onClose: () => void;
}) {
  return (
    <Dialog
      open={notice !== null}
      // Neither a tap outside nor Escape dismisses it.
      onClose={() => {}}
      aria-labelledby="launch-notice-title"
    >
      <DialogTitle id="launch-notice-title">{notice?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{notice?.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{notice?.buttonLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
