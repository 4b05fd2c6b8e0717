// The dialog the payment step shows once the booking is created and paid; its button leads to
// the success page, which becomes the only page.
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, Button, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';
import { formatRupees } from '@/core/utils/money';
import type { NavigatorHandle } from '@/toolkit/navigator';

/**
 * `break-all` lets a long id without spaces wrap inside the dialog instead of widening the row.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ fontSize: 14, color: AppColors.textGrey }}>{label}</Typography>
      <Typography
        sx={{ fontSize: 14, fontWeight: 600, color: AppColors.textDark, textAlign: 'right', wordBreak: 'break-all' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** `amount` is the amount charged, in rupees, as the order the sandbox priced carries it. */
export function BookingSuccessDialog({
  bookingId,
  paymentId,
  amount,
  onViewDetails,
}: {
  /**
   * Shown as its first eight characters in capitals, so "booking_mine" would read "BOOKING_". That
   * short form is for display; the success page is given the full id.
   */
  bookingId: string;
  /**
   * Cut to 16 characters for display; a shorter id appears whole, as `slice` does not pad or fail.
   */
  paymentId: string;
  amount: number;
  /**
   * The dialog does not navigate by itself. It reports the tap, and showBookingSuccessDialog
   * closes it and moves on.
   */
  onViewDetails: () => void;
}) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ p: 1.5, borderRadius: '50%', bgcolor: '#D1FAE5', display: 'flex', mb: 2 }}>
        <CheckCircle sx={{ fontSize: 64, color: AppColors.success }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: AppColors.success }}>
        Payment Successful!
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.textGrey, mt: 0.5 }}>
        Your seat has been booked successfully
      </Typography>
      <Box
        sx={{
          width: '100%',
          mt: 2.5,
          px: 2,
          py: 1,
          borderRadius: '12px',
          bgcolor: AppColors.chipGrey,
          textAlign: 'left',
        }}
      >
        <Row label="Amount Paid" value={formatRupees(amount)} />
        <Row label="Booking ID" value={bookingId.slice(0, 8).toUpperCase()} />
        <Row label="Payment ID" value={paymentId.slice(0, 16)} />
      </Box>
      <Button
        fullWidth
        variant="contained"
        onClick={onViewDetails}
        sx={{
          mt: 3,
          py: 1.5,
          borderRadius: '12px',
          fontSize: 16,
          fontWeight: 700,
          textTransform: 'none',
          boxShadow: 'none',
        }}
      >
        View Details
      </Button>
    </Box>
  );
}

/** Shows the dialog (a tap outside does not close it); "View Details" ends on the success page. */
export async function showBookingSuccessDialog(
  navigator: NavigatorHandle,
  bookingId: string,
  paymentId: string,
  amount: number,
): Promise<void> {
  // Waits here until the dialog closes; the button closes it with true, which is the signal to go
  // on to the success page.
  const viewDetails = await navigator.showDialog<boolean>(
    (close) => (
      <BookingSuccessDialog
        bookingId={bookingId}
        paymentId={paymentId}
        amount={amount}
        onViewDetails={() => close(true)}
      />
    ),
    { barrierDismissible: false, borderRadius: 20 },
  );
  // A dialog closed in some other way, without true, ends here and leaves the pages as they are.
  if (!viewDetails) return;
  // The success page is loaded on demand, after the dialog has closed. If loading fails, the
  // promise returned to the caller rejects and no page is replaced.
  const { BookingSuccessScreen } = await import('../screens/BookingSuccessScreen');
  // The predicate says which earlier page to stop at; returning false for each one removes them
  // all, so going back cannot lead to the payment page. The push is not awaited, so this function
  // finishes without waiting for the success page to be left.
  void navigator.pushAndRemoveUntil(<BookingSuccessScreen bookingId={bookingId} paymentId={paymentId} />, () => false, {
    name: 'BookingSuccessScreen',
  });
}
