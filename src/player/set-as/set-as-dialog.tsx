import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useModalLayer } from '../../ui/use-modal-layer';
import type { VersionDialogContent } from './set-as-flow';

/** The explanation shown instead of setting a sound on Android older than 10. */
export function SetAsVersionDialog({
  content,
  open,
  onClose,
}: {
  content: VersionDialogContent | null;
  open: boolean;
  onClose: () => void;
}) {
  useModalLayer(open && content !== null, onClose);
  return (
    <Dialog open={open && content !== null} onClose={onClose} scroll="paper">
      <DialogTitle>{content?.title}</DialogTitle>
      <DialogContent sx={{ textAlign: 'left' }}>
        <Typography>{content?.lines[0]}</Typography>
        <div style={{ height: 8 }} />
        <Typography>{content?.lines[1]}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
