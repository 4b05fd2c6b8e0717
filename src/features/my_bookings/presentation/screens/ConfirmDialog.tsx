// A yes-or-no question with an icon in its title; a tap outside counts as no answer.
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';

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
      {/* Labels never break inside a button: when the two do not fit side by side on a phone,
          the answer stands above the other one, each on its own line. */}
      <DialogActions disableSpacing sx={{ px: 3, pb: 3, columnGap: 2, rowGap: 1, flexWrap: 'wrap-reverse' }}>
        <Button onClick={() => props.onAnswer(false)} sx={{ whiteSpace: 'nowrap' }}>
          {props.no}
        </Button>
        <Button
          variant="contained"
          onClick={() => props.onAnswer(true)}
          sx={{ whiteSpace: 'nowrap', bgcolor: '#DC2626', color: '#FFFFFF', '&:hover': { bgcolor: '#B91C1C' } }}
        >
          {props.yes}
        </Button>
      </DialogActions>
    </>
  );
}
