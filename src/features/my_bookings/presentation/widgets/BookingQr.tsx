// The booking's QR again after the success screen: in the booking details and, from the bookings
// card's hint, in a dialog. A booking that is paid and not cancelled has one to show.
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';
import { BookingQrCode } from '@/core/widgets/BookingQrCode';
import type { NavigatorHandle } from '@/toolkit/navigator';

export const QR_SIZE = 200;

export function hasBookingQr(b: { paymentStatus: string; status: string }): boolean {
  return b.paymentStatus === 'completed' && b.status !== 'cancelled';
}

/** The code with its line, centred: the same block in the details card and the dialog. */
export function BookingQrBlock({ bookingId }: { bookingId: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 600, color: AppColors.textDark }}>
        Show this QR at entrance
      </Typography>
      <BookingQrCode bookingId={bookingId} size={QR_SIZE} />
    </Box>
  );
}

export function openBookingQr(navigator: NavigatorHandle, b: { bookingId: string; locationName: string }) {
  return navigator.showDialog<void>(
    (close) => (
      <>
        <DialogTitle sx={{ textAlign: 'center' }}>Booking QR Code</DialogTitle>
        <DialogContent sx={{ pb: 1 }}>
          <Typography sx={{ fontSize: 13, color: AppColors.textGrey, textAlign: 'center', mb: 2 }}>
            {b.locationName}
          </Typography>
          <BookingQrBlock bookingId={b.bookingId} />
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => close()}>Close</Button>
        </DialogActions>
      </>
    ),
    { borderRadius: 24 },
  );
}
