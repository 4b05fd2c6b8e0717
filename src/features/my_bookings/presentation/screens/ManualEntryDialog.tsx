// Typing the gate's code when the camera cannot read it.
import { Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState } from 'react';

/**
 * Keeps the typed text in local state and passes it on, trimmed, when the user presses Submit or
 * Enter. It doesn't check the code or close itself; both are left to the callbacks.
 */
export function ManualEntryDialog({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: (code: string) => void }) {
  const [text, setText] = useState('');
  const submit = () => {
    const code = text.trim();
    // Blank input is dropped silently and the dialog stays as it is: '  ' trims to '' and does
    // nothing, while ' A1 ' is submitted as 'A1'.
    if (code !== '') onSubmit(code);
  };
  return (
    <>
      <DialogTitle>Enter QR Code</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: '#6B7280', mb: 2 }}>
          Enter the QR code manually if scanning fails
        </Typography>
        <TextField
          autoFocus
          fullWidth
          label="QR Code"
          placeholder="Enter code here"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={submit} sx={{ bgcolor: '#4F46E5' }}>
          Submit
        </Button>
      </DialogActions>
    </>
  );
}
