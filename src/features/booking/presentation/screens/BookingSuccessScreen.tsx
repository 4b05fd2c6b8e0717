// Placeholder until the booking success screen lands.
import { Box, Typography } from '@mui/material';

export function BookingSuccessScreen({ bookingId }: { bookingId: string; paymentId: string }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Booking Confirmed!</Typography>
      <Typography>{bookingId}</Typography>
    </Box>
  );
}
