/*
 * Shows a confirmation dialog through the navigator and hands the answer back as a promise; ending
 * the session itself is left to the caller, who acts once the promise resolves.
 */
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { NavigatorHandle } from '@/toolkit/navigator';

/** Asks before ending a visit; true only for "Check Out" (a tap outside or back gives nothing). */
export function confirmCheckOut(navigator: NavigatorHandle, shiftName: string): Promise<boolean | undefined> {
  // "Check Out" closes with true and "Keep Going" with false, while dismissing the dialog gives
  // undefined. The last two are both falsy, so callers can test the result directly, but a
  // comparison with `false` would miss a dismissal.
  return navigator.showDialog<boolean>(
    (close) => (
      <Box sx={{ p: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <LogoutRounded sx={{ color: '#DC2626' }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 19 }}>
            End Session?
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 15 }}>{`End your ${shiftName} session?`}</Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13.5, color: '#6B7280' }}>Your study time will be recorded.</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
          <Button onClick={() => close(false)} sx={{ textTransform: 'none', fontWeight: 600 }}>
            Keep Going
          </Button>
          <Button
            variant="contained"
            onClick={() => close(true)}
            sx={{ textTransform: 'none', fontWeight: 700, bgcolor: '#DC2626', '&:hover': { bgcolor: '#B91C1C' } }}
          >
            Check Out
          </Button>
        </Box>
      </Box>
    ),
    { borderRadius: 24 },
  );
}
