// The last page of the booking road: the booking's QR for the entrance, and "Done" back home
// with the bookings list refreshed. There is no way back from it.
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Button, CircularProgress, Typography, useMediaQuery } from '@mui/material';
import { useRef, useState } from 'react';
import { AppColors } from '@/core/theme/colors';
import { failureSentenceAfter } from '@/core/utils/failureSentence';
import { BookingQrCode, shortBookingId } from '@/core/widgets/BookingQrCode';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { myBookingsProvider } from '@/features/my_bookings/presentation/providers/MyBookingsNotifier';
import { myBookingsDataSourceProvider } from '@/features/my_bookings/presentation/providers/myBookingsProviders';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { type NavigatorHandle, useMounted, useNavigator, usePopGuard } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';

/**
 * Re-exported so that importers of this screen can take the helper from here as well; the code
 * below does not call it.
 */
export { shortBookingId };

/**
 * Both ways out of handleDone, after a refresh and after a failure, end here.
 */
async function goHome(navigator: NavigatorHandle): Promise<void> {
  // The predicate answers false for each route it is asked about, so none of the booking steps is
  // kept underneath home. The push is not awaited, so goHome resolves once the call has been made;
  // a throw from the call itself still rejects goHome's promise.
  void navigator.pushNamedAndRemoveUntil('home', () => false);
}

/**
 * The booking id feeds the QR code alone, and the payment id is accepted but not read. Leaving
 * goes through handleDone, which refreshes the bookings before it replaces the route stack.
 */
export function BookingSuccessScreen({ bookingId, paymentId: _paymentId }: { bookingId: string; paymentId: string }) {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The limit sits just under 700 so that fractional heights are covered: a height of 699.5 is
  // compact, 700 is not.
  const compact = useMediaQuery('(max-height: 699.98px)');
  const narrow = useMediaQuery('(max-width: 359.98px)');
  const [isNavigating, setNavigating] = useState(false);
  // A ref changes at once, while isNavigating changes only with the next render. Two taps before
  // that render would both find the button enabled; the second one stops at this flag.
  const running = useRef(false);
  usePopGuard(() => false);

  const handleDone = async () => {
    if (running.current) return;
    running.current = true;
    setNavigating(true);
    try {
      debugPrint('🔄 Starting refresh process...');
      // Read at the moment of the tap rather than watched. With no signed-in user the refresh and
      // its delay are skipped and the page goes straight home.
      const user = ref.read(authStateProvider).user;
      if (user != null) {
        // The clear has to come before the refresh; done afterwards it could not influence what
        // the refresh reads.
        ref.read(myBookingsDataSourceProvider).clearCache();
        debugPrint(`📡 Refreshing bookings for user: ${user.userId}`);
        await ref.read(myBookingsProvider.notifier).refresh(user.userId);
        debugPrint('✅ Refresh complete, waiting for state to update...');
        await clock.delay(500);
      }
      // The refresh and the delay take time, and the page may be gone by now. On the normal path
      // the flag and the spinner stay set, so the button remains disabled until the page is
      // removed.
      if (!mounted()) return;
      debugPrint('🏠 Navigating to home screen...');
      await goHome(navigator);
    } catch (error) {
      debugPrint(`❌ Error during refresh: ${String(error)}`);
      if (!mounted()) return;
      // The flag and the state are reset as a pair; resetting just one would leave the button
      // either dead or still spinning.
      running.current = false;
      setNavigating(false);
      navigator.showSnackBar({
        message: (
          <Box component="span" sx={{ color: '#FFFFFF' }}>
            {failureSentenceAfter('Error: ', error)}
          </Box>
        ),
        backgroundColor: AppColors.error,
      });
      // A failed refresh does not hold the student here: the message gets half a second, then the
      // page goes home anyway.
      await clock.delay(500);
      // This runs inside the catch block, where a new rejection would escape handleDone, whose
      // promise the button discards. It is swallowed for that reason.
      if (mounted()) await goHome(navigator).catch(() => undefined);
    }
  };

  // The QR shrinks together with the paddings and fonts: a height of 650 gives 160, a height of
  // 800 gives 200.
  const qrSize = compact ? 160 : 200;
  return (
    <Box sx={{ height: '100%', bgcolor: '#FFFFFF', overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: compact ? 2 : 3,
          p: narrow ? '16px' : '24px',
          pt: 'calc(env(safe-area-inset-top) + 16px)',
          pb: 'calc(env(safe-area-inset-bottom) + 16px)',
        }}
      >
        <Box sx={{ p: compact ? 1.5 : 2, borderRadius: '50%', bgcolor: '#D1FAE5', display: 'flex' }}>
          <CheckCircle sx={{ fontSize: compact ? 56 : 72, color: AppColors.success }} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h1" sx={{ fontSize: compact ? 24 : 28, fontWeight: 700, color: AppColors.textDark }}>
            Booking Confirmed!
          </Typography>
          <Typography sx={{ fontSize: compact ? 14 : 16, color: AppColors.textGrey, mt: 0.5 }}>
            Your seat has been successfully booked
          </Typography>
        </Box>
        <Box
          sx={{
            width: '100%',
            maxWidth: 360,
            boxSizing: 'border-box',
            bgcolor: '#FFFFFF',
            borderRadius: '20px',
            p: compact ? 2 : 3,
            boxShadow: '0 8px 28px rgba(17,24,39,0.10)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <Typography sx={{ fontSize: compact ? 13 : 15, fontWeight: 600, color: AppColors.textDark }}>
            Show this QR at entrance
          </Typography>
          <BookingQrCode bookingId={bookingId} size={qrSize} />
        </Box>
        <Box
          sx={{
            width: '100%',
            maxWidth: 360,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: '#EFF6FF',
          }}
        >
          <InfoOutlined sx={{ color: '#2563EB', fontSize: 20 }} />
          <Typography sx={{ fontSize: 13, color: '#1E40AF' }}>
            You can view your booking details in "My Bookings" section
          </Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          disabled={isNavigating}
          onClick={() => void handleDone()}
          aria-label="Done"
          sx={{
            maxWidth: 360,
            height: compact ? 50 : 56,
            borderRadius: '14px',
            fontSize: 16,
            fontWeight: 700,
            textTransform: 'none',
            boxShadow: 'none',
          }}
        >
          {isNavigating ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : 'Done'}
        </Button>
      </Box>
    </Box>
  );
}
