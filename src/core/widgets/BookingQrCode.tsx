// A booking's QR code as the entrance and the counter read it: the whole booking id as the code,
// black on white with a quiet margin, and the id printed short below it.
import { Box, Typography } from '@mui/material';
import { QRCodeSVG } from 'qrcode.react';
import { AppColors } from '@/core/theme/colors';

/** The id as printed under the code: its first 12 characters and "..." when longer. */
export function shortBookingId(bookingId: string): string {
  return bookingId.length > 12 ? `${bookingId.slice(0, 12)}...` : bookingId;
}

export function BookingQrCode({ bookingId, size }: { bookingId: string; size: number }) {
  return (
    <>
      <Box sx={{ p: '10px', bgcolor: '#FFFFFF', lineHeight: 0 }}>
        <QRCodeSVG
          value={bookingId}
          size={size}
          bgColor="#FFFFFF"
          fgColor="#000000"
          role="img"
          aria-label="Booking QR code"
        />
      </Box>
      <Typography
        sx={{
          fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace',
          fontSize: 13,
          color: '#374151',
          bgcolor: AppColors.chipGrey,
          px: 1.5,
          py: 0.75,
          borderRadius: '8px',
        }}
      >
        {shortBookingId(bookingId)}
      </Typography>
    </>
  );
}
