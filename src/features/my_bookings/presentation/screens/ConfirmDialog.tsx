// A yes-or-no question with an icon in its title; a tap outside counts as no answer.
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Asks a question with two buttons and reports the choice through one callback: false from the
 * plain first button, true from the red filled one. It holds no state and doesn't close itself, so
 * whoever shows it has to do that when the answer arrives. All wording comes from the props.
 */
export function ConfirmDialog(props: {
  icon: ReactNode;
  title: string;
  text: string;
  note: string;
  no: string;
  yes: string;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex' }}>{props.icon}</Box>
        {props.title}
      </DialogTitle>
      <DialogContent>
        <Typography>{props.text}</Typography>
        <Typography sx={{ fontSize: 13, color: '#6B7280', mt: 1 }}>{props.note}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3, gap: 1 }}>
        <Button onClick={() => props.onAnswer(false)}>{props.no}</Button>
        <Button
          variant="contained"
          onClick={() => props.onAnswer(true)}
          sx={{ bgcolor: '#DC2626', color: '#FFFFFF', '&:hover': { bgcolor: '#B91C1C' } }}
        >
          {props.yes}
        </Button>
      </DialogActions>
    </>
  );
}
