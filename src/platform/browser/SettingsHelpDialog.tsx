/*
 * Lays out a heading, a text and one OK button that calls onClose; it holds no state and expects
 * the caller to supply the enclosing dialog.
 */
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';

export function SettingsHelpDialog({ title, text, onClose }: { title: string; text: string; onClose: () => void }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onClose}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}
