/*
 * Tells a student which existing booking clashes with the one being made, and offers nothing but a
 * button to close. The validator's result supplies the booking's id and dates; the dates pass
 * through a formatter before they fill the labelled rows. Nothing is fetched or changed here, and
 * closing returns no value.
 */
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';
import { formatDate, tryParseDateKey } from '@/core/utils/dates';
import type { CloseFn } from '@/toolkit/navigator';
import type { DuplicateBookingResult } from '../../domain/validators/BookingValidator';

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 14 }}>
      <Box component="span" sx={{ color: AppColors.textGrey }}>
        {label}:{' '}
      </Box>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {value}
      </Box>
    </Typography>
  );
}

/** A stored "yyyy-MM-dd" as the booking details show a day of a period ("03 Jan 2027"). */
function shownDay(key: string | null): string {
  // "2027-01-03" becomes "03 Jan 2027". A key that cannot be parsed is shown as stored, and only a
  // missing one becomes "N/A".
  const day = key == null ? null : tryParseDateKey(key);
  return day ? formatDate(day, 'dd MMM yyyy') : (key ?? 'N/A');
}

/** The student already holds a booking of this location and shift over these days. */
export function DuplicateBookingDialog({ result, close }: { result: DuplicateBookingResult; close: CloseFn<void> }) {
  // The period ends on the last day when the result has one, and falls back to the end date
  // otherwise.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmber sx={{ color: AppColors.warning }} />
        Duplicate Booking
      </DialogTitle>
      <DialogContent>
        <Typography>You already have a booking for this shift:</Typography>
        <Box sx={{ my: 1.5, p: 1.5, borderRadius: 2, bgcolor: '#FFFBEB' }}>
          <InfoRow label="Booking ID" value={result.bookingId ?? 'N/A'} />
          <InfoRow
            label="Period"
            value={`${shownDay(result.existingStartDate)} to ${shownDay(result.existingLastDay ?? result.existingEndDate)}`}
          />
        </Box>
        <Typography>Please select a different shift or date.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  );
}
