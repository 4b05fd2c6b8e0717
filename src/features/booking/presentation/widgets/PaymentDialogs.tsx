// The payment page's dialogs: cancelled, failed with retry, paid but not booked, and success.
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Info from '@mui/icons-material/Info';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';
import type { CloseFn } from '@/toolkit/navigator';
import { readableErrorMessage, type Unavailable } from '../providers/paymentSteps';
import { formatRupees } from './rupees';

/**
 * RetryDialog compares its retryCount with this limit: counts 0, 1 and 2 still offer a retry, 3
 * does not. The dialog only reads the count, so whoever opens it has to raise it between attempts.
 */
export const MAX_RETRIES = 3;

/**
 * Shared heading of the dialogs that warn or fail. The icon arrives already coloured by the
 * caller, so the tone of a dialog is set where it is written; SuccessDialog lays out its own
 * centred heading instead.
 */
function Title({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
      {icon}
      {text}
    </DialogTitle>
  );
}

/** The buttons of every payment dialog, in line with its text. */
function Actions({ children }: { children: React.ReactNode }) {
  return <DialogActions sx={{ px: 3, pb: 2.5 }}>{children}</DialogActions>;
}

/**
 * Starts nothing itself: the button's answer, 'back' or 'again', goes out through close, and
 * whoever opened the dialog acts on it.
 */
export function CancelledDialog({ close }: { close: CloseFn<'back' | 'again'> }) {
  return (
    <>
      <Title icon={<Info sx={{ color: AppColors.info }} />} text="Payment Cancelled" />
      <DialogContent>
        <Typography>You cancelled the payment. Your booking has not been confirmed yet.</Typography>
      </DialogContent>
      <Actions>
        <Button onClick={() => close('back')}>Go Back</Button>
        <Button variant="contained" onClick={() => close('again')}>
          Try Again
        </Button>
      </Actions>
    </>
  );
}

/**
 * Picks the advice under the error message. Only codes 0 and 1 have a sentence of their own; any
 * other number, and null, gets the general one. The strict comparison matters because 0 is a real
 * code: a truthiness test would treat it like null.
 */
function hintFor(code: number | null): string {
  if (code === 0) return 'Please check your card details and try again.';
  if (code === 1) return 'Payment gateway is temporarily unavailable. Try after some time.';
  return 'Please try with a different payment method or contact your bank.';
}

/**
 * Shows a failed payment and asks whether to try again. The title is printed as given, the message
 * passes through readableErrorMessage first, and the code serves only to choose the hint. The
 * answer leaves through close as 'cancel' or 'retry'.
 */
export function RetryDialog(props: {
  title: string;
  message: string;
  code: number | null;
  /**
   * Retries already used, counted from zero. The text adds one to name the coming attempt: 0 reads
   * "Retry attempt 1 of 3" and 2 reads "Retry attempt 3 of 3".
   */
  retryCount: number;
  close: CloseFn<'cancel' | 'retry'>;
}) {
  // One flag decides the box colour, its icon, its text and whether the Retry button exists, so
  // they cannot contradict each other. At 3 or more, Cancel is the only button left.
  const canRetry = props.retryCount < MAX_RETRIES;
  return (
    <>
      <Title icon={<ErrorIcon sx={{ color: AppColors.error }} />} text={props.title} />
      <DialogContent>
        <Typography sx={{ fontWeight: 600, color: AppColors.textDark, pt: 0.5 }}>
          {readableErrorMessage(props.message)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey, mt: 1 }}>{hintFor(props.code)}</Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mt: 2,
            p: 1,
            borderRadius: 2,
            bgcolor: canRetry ? '#EFF6FF' : '#FFFBEB',
          }}
        >
          {canRetry ? (
            <Info sx={{ fontSize: 18, color: AppColors.info }} />
          ) : (
            <WarningAmber sx={{ fontSize: 18, color: AppColors.warning }} />
          )}
          <Typography sx={{ fontSize: 13 }}>
            {canRetry ? `Retry attempt ${props.retryCount + 1} of ${MAX_RETRIES}` : 'Maximum retry attempts reached'}
          </Typography>
        </Box>
      </DialogContent>
      <Actions>
        <Button onClick={() => props.close('cancel')}>Cancel</Button>
        {canRetry && (
          <Button variant="contained" onClick={() => props.close('retry')}>
            Retry
          </Button>
        )}
      </Actions>
    </>
  );
}

/**
 * How a paid checkout ended without a booking, as the database holds it: the payment did not
 * verify (nothing recorded), no answer came to confirm it (kept for support: it may have been
 * taken), its record is marked for refund, or neither a booking nor a refund could be recorded
 * (support resolves it from the payment id).
 */
export type NotBookedKind = 'unverified' | 'unconfirmed' | 'refund' | 'unrecorded';

/**
 * Being a Record over NotBookedKind, the table stops compiling when a kind is added without its
 * words. The texts differ in what they promise: only 'refund' states outright that money goes
 * back, while 'unconfirmed' leaves open whether it was taken. The 'unrecorded' text points to the
 * Payment ID "below", so the dialog must keep its ID box under this sentence.
 */
const NOT_BOOKED: Record<NotBookedKind, { title: string; text: string }> = {
  unverified: {
    title: 'Booking Not Confirmed',
    text: 'We could not confirm your payment, so no booking was made.',
  },
  unconfirmed: {
    title: 'Payment Not Confirmed Yet',
    text: 'Your payment may have been taken. Once it is confirmed, it will be booked or refunded.',
  },
  refund: {
    title: 'Booking Not Confirmed',
    text: 'We could not create your booking, so your payment will be refunded.',
  },
  unrecorded: {
    title: 'Payment Received',
    text: 'We received your payment but could not complete your booking. Our support team will resolve it: please give them the Payment ID below.',
  },
};

/** A payment went through the checkout but no booking came of it; nothing here reads as success. */
export function BookingNotCreatedDialog(props: {
  kind: NotBookedKind;
  /**
   * Printed as it comes, in small grey type under the fixed sentence; unlike RetryDialog, it does
   * not pass through readableErrorMessage, so the caller has to supply text fit for a customer.
   */
  message: string;
  /**
   * An empty id is shown as 'N/A'. The fallback uses || because ?? would let an empty string
   * through and leave the label with nothing after it.
   */
  paymentId: string;
  /**
   * Null leaves the amount line out. The test is against null rather than for truthiness, so an
   * amount of 0 is still printed.
   */
  amount: number | null;
  close: CloseFn<void>;
}) {
  const words = NOT_BOOKED[props.kind];
  return (
    <>
      <Title icon={<WarningAmber sx={{ color: AppColors.warning }} />} text={words.title} />
      <DialogContent>
        <Typography sx={{ fontWeight: 600, color: AppColors.textDark }}>{words.text}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey, mt: 1 }}>{props.message}</Typography>
        <Box sx={{ mt: 1.5, p: 1.25, borderRadius: 2, bgcolor: AppColors.chipGrey }}>
          <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
            Payment ID: {props.paymentId || 'N/A'}
          </Typography>
          {props.amount != null && <Typography sx={{ fontSize: 13 }}>Amount: {formatRupees(props.amount)}</Typography>}
        </Box>
        <Typography sx={{ fontSize: 12, color: AppColors.textGrey, mt: 1 }}>
          Please contact support with the above Payment ID if you have any questions.
        </Typography>
      </DialogContent>
      <Actions>
        <Button onClick={() => props.close()}>Go Back</Button>
        <Button onClick={() => props.close()}>Contact Support</Button>
      </Actions>
    </>
  );
}

/** The check right before the order found the seat or the period taken; nothing was charged. */
export function UnavailableDialog({ unavailable, close }: { unavailable: Unavailable; close: CloseFn<void> }) {
  // Only 'seat' has its own title; every other reason falls under 'Duplicate Booking', so a new
  // reason needs a case here. The body text comes from the check itself, in unavailable.message.
  const title = unavailable.reason === 'seat' ? 'Seat No Longer Available' : 'Duplicate Booking';
  return (
    <>
      <Title icon={<WarningAmber sx={{ color: AppColors.warning }} />} text={title} />
      <DialogContent>
        <Typography>{unavailable.message}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey, mt: 1 }}>Nothing has been charged.</Typography>
      </DialogContent>
      <Actions>
        <Button variant="contained" onClick={() => close()}>
          Go Back
        </Button>
      </Actions>
    </>
  );
}

/** A label and its value; a long id breaks wherever it must rather than being cut. */
function Row({ label, value }: { label: string; value: string }) {
  // The label refuses to shrink, so a shortage of width falls entirely on the value, which may
  // become narrower than its text and wrap.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1.5, py: 0.5 }}>
      <Typography sx={{ fontSize: 13, color: AppColors.textGrey, flexShrink: 0 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, textAlign: 'right', overflowWrap: 'anywhere', minWidth: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Unlike BookingNotCreatedDialog it requires an amount, since there is always a charge to show
 * here. The booking id is printed as given, while an empty payment id becomes 'N/A'. The button
 * only closes the dialog without a value; moving on to the details is up to the opener.
 */
export function SuccessDialog(props: { bookingId: string; paymentId: string; amount: number; close: CloseFn<void> }) {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Box
        sx={{
          mx: 'auto',
          width: 80,
          height: 80,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: '#ECFDF5',
        }}
      >
        <CheckCircle sx={{ fontSize: 56, color: AppColors.success }} />
      </Box>
      <Typography component="h2" sx={{ mt: 2, fontWeight: 800, fontSize: 20, color: AppColors.success }}>
        Payment Successful!
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.textGrey, mb: 2 }}>
        Your seat has been booked successfully
      </Typography>
      <Box sx={{ textAlign: 'left', p: 1.5, borderRadius: 2, bgcolor: AppColors.chipGrey, mb: 2 }}>
        <Row label="Amount Paid" value={formatRupees(props.amount)} />
        <Row label="Booking ID" value={props.bookingId} />
        <Row label="Payment ID" value={props.paymentId || 'N/A'} />
      </Box>
      <Button fullWidth variant="contained" size="large" onClick={() => props.close()}>
        View Details
      </Button>
    </Box>
  );
}
