// What each status of a booking means, opened from the bookings list's information button.
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventAvailable from '@mui/icons-material/EventAvailable';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Payments from '@mui/icons-material/Payments';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Shows a fixed legend of booking statuses as the content of a dialog. The component maps the
 * constant rows in array order, giving each an icon and title in the row's colour with a grey
 * explanation under it, and its button hands the click to the caller's close callback. No state is
 * kept and no booking is read, so a status reworded elsewhere in the app keeps its old text here
 * until this table is edited too. Titles double as React keys and must stay unique.
 */
const ROWS: { title: string; line: string; color: string; icon: ReactNode }[] = [
  {
    title: 'Pending Payment',
    line: 'Pay cash at the counter within 24 hours to activate.',
    color: '#D97706',
    icon: <Payments />,
  },
  { title: 'Upcoming', line: 'Payment confirmed. Ready to use.', color: '#4F46E5', icon: <EventAvailable /> },
  { title: 'Active', line: 'Session in progress — checked in.', color: '#059669', icon: <RadioButtonChecked /> },
  { title: 'Completed', line: 'Booking completed successfully.', color: '#4F46E5', icon: <CheckCircle /> },
  { title: 'Cancelled', line: 'Booking cancelled or expired.', color: '#DC2626', icon: <Cancel /> },
];

/**
 * Returns a fragment with no dialog frame of its own, because MyBookingsScreen passes it to
 * navigator.showDialog and gets the close function from there. Rendered elsewhere, it would appear
 * inline.
 */
export function BookingStatusDialog({ onClose }: { onClose: () => void }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlined sx={{ color: '#4F46E5' }} />
        Booking Status
      </DialogTitle>
      <DialogContent>
        {ROWS.map((row) => (
          <Box key={row.title} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', mb: 1.5 }}>
            <Box sx={{ color: row.color, display: 'flex', mt: 0.25, '& svg': { fontSize: 20 } }}>{row.icon}</Box>
            <Box>
              <Typography sx={{ fontSize: 14, fontWeight: 600, color: row.color }}>{row.title}</Typography>
              <Typography sx={{ fontSize: 13, color: '#6B7280' }}>{row.line}</Typography>
            </Box>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Got it</Button>
      </DialogActions>
    </>
  );
}
