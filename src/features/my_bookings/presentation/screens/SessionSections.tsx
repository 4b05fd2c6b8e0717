// The lower sections of the booking details: the running session, the summary of a finished
// one, the payment, the rebook banner and the cancel button.
import CheckCircle from '@mui/icons-material/CheckCircle';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { BookingDetailModel } from '../../data/models/BookingDetailModel';
import { Card, formatMoment, InfoRow } from './DetailsSections';

/**
 * While busy is set, only the check-out button is locked and shows a spinner in place of its
 * label; the study session can still be opened. The card holds no state, so the caller must set
 * busy for the length of the check-out to stop a second tap.
 */
export function ActiveSessionCard(props: { onOpen: () => void; onCheckOut: () => void; busy: boolean }) {
  return (
    <Card title="Active Session" sx={{ bgcolor: '#059669', color: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <CheckCircle />
        <Typography sx={{ fontWeight: 700, letterSpacing: 0.5 }}>CHECKED IN</Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        onClick={props.onOpen}
        sx={{ bgcolor: '#FFFFFF', color: '#059669', fontWeight: 700, '&:hover': { bgcolor: '#F0FDF4' } }}
      >
        OPEN STUDY SESSION
      </Button>
      <Button
        fullWidth
        variant="outlined"
        onClick={props.onCheckOut}
        disabled={props.busy}
        sx={{
          mt: 1,
          color: '#FFFFFF',
          borderColor: '#FFFFFF',
          fontWeight: 700,
          '&.Mui-disabled': { color: '#D1FAE5' },
        }}
      >
        {props.busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Checking out" /> : 'CHECK OUT'}
      </Button>
    </Card>
  );
}

/** "H hrs M min" of a visit's minutes. */
export function hoursStudiedText(b: BookingDetailModel): string {
  // The hours are rounded down and the rest stays as minutes: 135 gives "2 hrs 15 min" and 45
  // gives "0 hrs 45 min".
  const minutes = b.actualMinutesStudied;
  return `${Math.floor(minutes / 60)} hrs ${minutes % 60} min`;
}

/**
 * Render it only for a booking with a check-in time: checkedInAt is cast to a string, not checked.
 * The other rows drop out when they have nothing to show, so a visit without a check-out still
 * gets a valid card. The studied row is switched on by actualHoursStudied, but its text is built
 * from actualMinutesStudied.
 */
export function SessionSummaryCard({ b }: { b: BookingDetailModel }) {
  return (
    <Card title="Session Summary">
      <InfoRow label="Checked In" value={formatMoment(b.checkedInAt as string, 'hh:mm a')} />
      {b.checkedOutAt && <InfoRow label="Checked Out" value={formatMoment(b.checkedOutAt, 'hh:mm a')} />}
      {b.actualHoursStudied > 0 && <InfoRow label="Hours Studied" value={hoursStudiedText(b)} color="#059669" />}
      {b.pomodorosCompleted > 0 && (
        <InfoRow label="Pomodoros" value={`${b.pomodorosCompleted} completed`} color="#E64A19" />
      )}
    </Card>
  );
}

/**
 * Needs a booking that has a paymentId, which is cast and not checked; a missing method shows as
 * 'N/A'. paymentCompletedAt is a Date and goes through toISOString because formatMoment is given
 * strings here, while createdAt is passed on as it is.
 */
export function PaymentDetailsCard({ b }: { b: BookingDetailModel }) {
  // The moment the payment went through; bookings from before it was stored show their creation.
  const paidOn = b.paymentCompletedAt ? formatMoment(b.paymentCompletedAt.toISOString()) : formatMoment(b.createdAt);
  return (
    <Card title="Payment Details">
      <InfoRow label="Payment ID" value={b.paymentId as string} />
      <InfoRow label="Method" value={b.paymentMethod ?? 'N/A'} />
      <InfoRow label="Paid On" value={paidOn} />
    </Card>
  );
}

/**
 * The caller supplies the finished sentence in line; remainingDays only picks the colour. While
 * busy is set the button is disabled and its icon turns into a spinner, which keeps a second
 * rebooking from starting.
 */
export function RebookBanner(props: { line: string; remainingDays: number; onRebook: () => void; busy: boolean }) {
  // Amber from 4 days up, red at 3 or fewer, including 0. Keep these as six-digit hex values: the
  // box appends two more digits for opacity, so '#D97706' becomes '#D9770612' for the background
  // (about 7%) and '#D9770655' for the border (about 33%).
  const color = props.remainingDays > 3 ? '#D97706' : '#DC2626';
  return (
    <Box sx={{ mx: 2, mt: 2, p: 2, borderRadius: '16px', bgcolor: `${color}12`, border: `1px solid ${color}55` }}>
      <Typography sx={{ fontWeight: 700, color }}>{props.line}</Typography>
      <Typography sx={{ fontSize: 13, color: '#6B7280', mt: 0.5, mb: 1.5 }}>
        Renew your booking now to keep your seat and shift.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        startIcon={props.busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <Refresh />}
        onClick={props.onRebook}
        disabled={props.busy}
        sx={{ bgcolor: color, fontWeight: 700, '&:hover': { bgcolor: color } }}
      >
        REBOOK NOW
      </Button>
    </Box>
  );
}

/**
 * Only reports the tap. It neither asks for confirmation nor locks itself, so both are up to the
 * onCancel handler.
 */
export function CancelButton({ onCancel }: { onCancel: () => void }) {
  return (
    <Box sx={{ mx: 2, mt: 2 }}>
      <Button
        fullWidth
        variant="outlined"
        onClick={onCancel}
        sx={{
          py: 1.25,
          fontWeight: 600,
          color: '#DC2626',
          borderColor: '#DC2626',
          '&:hover': { borderColor: '#B91C1C', bgcolor: '#FEF2F2' },
        }}
      >
        Cancel Booking
      </Button>
    </Box>
  );
}
