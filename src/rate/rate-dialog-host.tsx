/*
 * Draws the dialog from the prompt's state and hands each button or closing back to the prompt,
 * keeping no state of its own.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useModalLayer } from '../ui/use-modal-layer';
import { useBehavior } from '../ui/state/use-observable';
import { RATE_DIALOG_TITLE, type RatePrompt } from './rate-prompt';

/** The rate dialog; mounted once, inside the app's theme. */
export function RateDialogHost({ prompt }: { prompt: RatePrompt }) {
  // Closing changes only `open` and keeps the message, so the text does not vanish while the
  // dialog is still fading out.
  const { open, message } = useBehavior(prompt.dialog);
  // This callback and the dialog's `onClose` both dismiss, which counts as later. A second
  // dismissal finds the dialog closed and records nothing, so one closing is never counted twice.
  useModalLayer(open, () => prompt.dismiss());
  return (
    <Dialog
      open={open}
      onClose={() => prompt.dismiss()}
      aria-labelledby="rate-dialog-title"
      aria-describedby="rate-dialog-message"
      data-rate-dialog=""
    >
      <DialogTitle id="rate-dialog-title">{RATE_DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText id="rate-dialog-message">{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={() => prompt.choose('rate')}>RATE</Button>
        <Button onClick={() => prompt.choose('later')}>MAYBE LATER</Button>
        <Button onClick={() => prompt.choose('no')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
