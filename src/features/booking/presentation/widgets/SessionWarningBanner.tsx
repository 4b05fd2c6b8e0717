// Shown under the stepper in the last three minutes of the booking session; "Extend" restarts it.
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Refresh from '@mui/icons-material/Refresh';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { alpha, Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import { toLocalIsoString } from '@/core/utils/dates';
import { failureSentenceAfter } from '@/core/utils/failureSentence';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef, useRead } from '@/toolkit/state';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { sessionManagerProvider } from '../providers/SessionManager';

/**
 * Red marks both the last minute and a failed extension, amber the earlier part of the warning,
 * and green the snack bar after a successful extension.
 */
const RED = '#DC2626';
const AMBER = '#D97706';
const GREEN = '#059669';

/** "45 sec" under a minute, else "2:05 min". */
export function formatRemaining(ms: number): string {
  // Rounds down at each step, so the display never shows more time than is left: 179,999 ms gives
  // 179 seconds, then 2 minutes and a remainder of 59, printed as "2:59 min".
  const seconds = Math.floor(ms / 1000);
  const minutes = Math.floor(seconds / 60);
  if (minutes < 1) return `${seconds} sec`;
  return `${minutes}:${String(seconds % 60).padStart(2, '0')} min`;
}

/**
 * Content for the snack bars below, white because they sit on the green or red background. The
 * check mark is drawn only when icon is set, which the failure message leaves out.
 */
function SnackText({ icon, text }: { icon?: boolean; text: string }) {
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#FFFFFF', fontSize: 14 }}>
      {icon && <CheckCircle sx={{ fontSize: 18 }} />}
      {text}
    </Box>
  );
}

export function SessionWarningBanner() {
  const session = useRead(sessionManagerProvider);
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The number itself is never used; raising it gives React a changed state, which forces a render
  // that reads the remaining time afresh.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [extending, setExtending] = useState(false);
  // Guards against a second tap before the first one's repaint.
  const running = useRef(false);

  // Polls once a second; the session's own notifications are not listened to.
  useEffect(() => {
    // Keeps ticking while the banner renders nothing, which is how it notices that the time has
    // dropped into the warning range. The hook therefore has to stay above the early returns, and
    // cancelling on unmount ends the polling.
    const timer = clock.setInterval(repaint, 1000);
    return () => timer.cancel();
  }, []);

  // Restarts the session, stores the current choices, then reports the outcome in a snack bar.
  // Errors are caught here, which is why the button can call it without awaiting.
  const extend = async () => {
    if (!mounted() || running.current) return;
    running.current = true;
    setExtending(true);
    try {
      // Comes before the save, so the time the save takes is not lost from a session about to run
      // out.
      session.resetSession();
      const flow = ref.read(bookingFlowProvider);
      // Without a chosen location there is nothing to store, and the flow goes straight to the
      // success message. Later steps may still be open, so their missing values are stored as
      // null.
      if (flow.selectedLocation != null) {
        await session.saveIncompleteBooking({
          locationId: flow.selectedLocation.id,
          locationName: flow.selectedLocation.name,
          shiftId: flow.selectedShift?.id ?? null,
          shiftName: flow.selectedShift?.name ?? null,
          selectedDate: flow.selectedDate ? toLocalIsoString(flow.selectedDate) : null,
          tenureId: flow.selectedTenure?.id ?? null,
          seatId: flow.selectedSeat?.id ?? null,
          seatNumber: flow.selectedSeat?.seatNumber ?? null,
          timestamp: toLocalIsoString(clock.now()),
        });
        debugPrint('💾 Booking state saved during session extension');
      }
      navigator.showSnackBar({
        message: <SnackText icon text="Session extended by 15 minutes" />,
        backgroundColor: GREEN,
        duration: 2000,
      });
    } catch (error) {
      debugPrint(`❌ Error extending session: ${String(error)}`);
      navigator.showSnackBar({
        message: <SnackText text={failureSentenceAfter('Failed to extend session: ', error)} />,
        backgroundColor: RED,
      });
    } finally {
      // Runs after success and failure alike; otherwise one failed save would block every later
      // tap. The ref is cleared regardless, the state only while the banner is still mounted.
      running.current = false;
      if (mounted()) setExtending(false);
    }
  };

  const remaining = session.remainingTime;
  if (!session.isActive || remaining == null) return null;
  const seconds = Math.floor(remaining / 1000);
  // Uses whole seconds: 180 gives 3 minutes and stays hidden, 179 gives 2 and shows. Below one
  // full second, for example at 900 ms, the banner disappears instead of showing "0 sec".
  if (seconds <= 0 || Math.floor(seconds / 60) >= 3) return null;

  // Changes at the same point as formatRemaining: 60 seconds is amber with "1:00 min", 59 is red
  // with "59 sec".
  const urgent = seconds < 60;
  const color = urgent ? RED : AMBER;
  const Icon = urgent ? WarningAmber : AccessTime;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        bgcolor: alpha(color, 0.1),
        borderBottom: `2px solid ${color}`,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ color, fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color }}>
          {urgent ? 'Session expiring!' : 'Session expiring soon'}
        </Typography>
        <Typography
          sx={{ fontSize: 12, color: '#374151' }}
        >{`Time remaining: ${formatRemaining(remaining)}`}</Typography>
      </Box>
      <Button
        variant="outlined"
        size="small"
        disabled={extending}
        onClick={() => void extend()}
        startIcon={extending ? <CircularProgress size={14} sx={{ color }} /> : <Refresh />}
        sx={{ color, borderColor: color, textTransform: 'none', fontWeight: 600, '&:hover': { borderColor: color } }}
      >
        Extend
      </Button>
    </Box>
  );
}
