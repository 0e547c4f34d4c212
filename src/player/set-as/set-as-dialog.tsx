/*
 * Draws the dialog that explains why a sound was not set. The parent owns both the content and the
 * open flag, and the dialog only reports closing and downloading. A download in the content
 * selects the buttons: with one, Close and Download; without, a single OK.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useModalLayer } from '../../ui/use-modal-layer';
import { useOpenedOnce } from '../../ui/state/use-opened-once';
import type { ClipRef } from './clip-file';
import type { SetAsDialogContent } from './set-as-flow';

/**
 * The explanation shown instead of setting a sound: on Android older than 10 (with "OK"), or
 * in a browser (with the clip as a download).
 */
export function SetAsVersionDialog({
  content,
  open,
  onClose,
  onDownload,
}: {
  content: SetAsDialogContent | null;
  open: boolean;
  onClose: () => void;
  onDownload: (clip: ClipRef) => void;
}) {
  // Open without content counts as closed, so an empty dialog cannot appear.
  const shown = open && content !== null;
  useModalLayer(shown, onClose);
  const drawn = useOpenedOnce(shown);
  // Held in a constant so that the click handler below keeps the clip, whatever closing does to
  // the content.
  const download = content?.download;
  if (!drawn) return null;
  return (
    <Dialog open={shown} onClose={onClose} scroll="paper">
      <DialogTitle>{content?.title}</DialogTitle>
      <DialogContent sx={{ textAlign: 'left' }}>
        <Typography>{content?.lines[0]}</Typography>
        <div style={{ height: 8 }} />
        <Typography>{content?.lines[1]}</Typography>
      </DialogContent>
      <DialogActions>
        {download ? (
          <>
            <Button sx={{ minHeight: 48 }} onClick={onClose}>
              Close
            </Button>
            <Button
              sx={{ minHeight: 48 }}
              onClick={() => {
                // The dialog closes first, and the download then runs on its own and reports
                // through the parent's snack bars.
                onClose();
                onDownload(download);
              }}
            >
              Download
            </Button>
          </>
        ) : (
          <Button onClick={onClose}>OK</Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
