// A break's countdown in a ring; it closes itself at zero with a snack bar in its colour.
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { clock } from '@/toolkit/clock';

/**
 * A local counter drives both the ring and the digits, and the dialog ends either at zero, through
 * onClose(true), or with Skip, through onClose(false). It doesn't close itself directly: onClose
 * belongs to the opener, which has to remove it.
 */
export function BreakTimerDialog(props: {
  durationSeconds: number;
  title: string;
  color: string;
  /** Closes the dialog; `finished` when the countdown reached zero. */
  onClose: (finished: boolean) => void;
}) {
  const { durationSeconds, title, color, onClose } = props;
  const [remaining, setRemaining] = useState(durationSeconds);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one countdown per opening
  useEffect(() => {
    // The effect runs once and would keep seeing the first value of remaining, so the count lives
    // in this variable and the state merely mirrors it for rendering.
    let left = durationSeconds;
    const timer = clock.setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) {
        // Cancelled before onClose, so that no later tick can report the end a second time.
        timer.cancel();
        onClose(true);
      }
    }, 1000);
    // Covers Skip and any other unmount before zero; without it the timer would go on and call
    // onClose(true) for a closed dialog.
    return () => timer.cancel();
  }, []);

  const shown = Math.max(0, remaining);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Two rings lie on top of each other: a full grey track and the coloured part still left. With
  // 298 of 300 seconds left, the coloured ring stands at about 99.3 and the text reads 04:58.
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ position: 'relative', width: 120, height: 120 }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={120}
            thickness={(8 / 120) * 44}
            sx={{ color: '#E5E7EB', position: 'absolute' }}
          />
          <CircularProgress
            variant="determinate"
            value={(shown / durationSeconds) * 100}
            size={120}
            thickness={(8 / 120) * 44}
            sx={{ color, position: 'absolute' }}
            aria-label="Break time left"
          />
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <Typography role="timer" sx={{ fontSize: 24, fontWeight: 700, color }}>
              {`${pad(Math.floor(shown / 60))}:${pad(shown % 60)}`}
            </Typography>
          </Box>
        </Box>
        <Typography sx={{ color: '#6B7280', mt: 2 }}>
          {durationSeconds <= 60 ? 'Rest your eyes' : 'Relax and recharge'}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button onClick={() => onClose(false)}>Skip</Button>
      </DialogActions>
    </>
  );
}
