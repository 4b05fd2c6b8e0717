// The payment page's dialogs: cancelled, failed with retry, paid but not booked, and success.
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Info from '@mui/icons-material/Info';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';
import type { CloseFn } from '@/toolkit/navigator';
import { readableErrorMessage } from '../providers/paymentSteps';
import { formatRupees } from './rupees';

export const MAX_RETRIES = 3;

function Title({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
      {icon}
      {text}
    </DialogTitle>
  );
}

export function CancelledDialog({ close }: { close: CloseFn<'back' | 'again'> }) {
  return (
    <>
      <Title icon={<Info sx={{ color: AppColors.info }} />} text="Payment Cancelled" />
      <DialogContent>
        <Typography>You cancelled the payment. Your booking has not been confirmed yet.</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => close('back')}>Go Back</Button>
        <Button variant="contained" onClick={() => close('again')}>
          Try Again
        </Button>
      </DialogActions>
    </>
  );
}

function hintFor(code: number | null): string {
  if (code === 0) return 'Please check your card details and try again.';
  if (code === 1) return 'Payment gateway is temporarily unavailable. Try after some time.';
  return 'Please try with a different payment method or contact your bank.';
}

export function RetryDialog(props: {
  title: string;
  message: string;
  code: number | null;
  retryCount: number;
  close: CloseFn<'cancel' | 'retry'>;
}) {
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
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => props.close('cancel')}>Cancel</Button>
        {canRetry && (
          <Button variant="contained" onClick={() => props.close('retry')}>
            Retry
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** A payment went through the checkout but no booking came of it; nothing here reads as success. */
export function BookingNotCreatedDialog(props: {
  message: string;
  paymentId: string;
  amount: number | null;
  refunded: boolean;
  close: CloseFn<void>;
}) {
  return (
    <>
      <Title icon={<WarningAmber sx={{ color: AppColors.warning }} />} text="Booking Not Confirmed" />
      <DialogContent>
        <Typography sx={{ fontWeight: 600 }}>
          {props.refunded
            ? 'We could not create your booking, so your payment will be refunded.'
            : 'We could not confirm your payment, so no booking was made.'}
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey, mt: 1 }}>{props.message}</Typography>
        <Box sx={{ mt: 1.5, p: 1.25, borderRadius: 2, bgcolor: AppColors.chipGrey }}>
          <Typography sx={{ fontSize: 13 }}>Payment ID: {props.paymentId || 'N/A'}</Typography>
          {props.amount != null && <Typography sx={{ fontSize: 13 }}>Amount: {formatRupees(props.amount)}</Typography>}
        </Box>
        <Typography sx={{ fontSize: 12, color: AppColors.textGrey, mt: 1 }}>
          Please contact support with the above Payment ID if you have any questions.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Go Back</Button>
        <Button onClick={() => props.close()}>Contact Support</Button>
      </DialogActions>
    </>
  );
}

export function SeatGoneDialog({ message, close }: { message: string; close: CloseFn<void> }) {
  return (
    <>
      <Title icon={<WarningAmber sx={{ color: AppColors.warning }} />} text="Seat No Longer Available" />
      <DialogContent>
        <Typography>{message}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey, mt: 1 }}>Nothing has been charged.</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close()}>
          Go Back
        </Button>
      </DialogActions>
    </>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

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
        <Row label="Booking ID" value={props.bookingId.slice(0, 8).toUpperCase()} />
        <Row label="Payment ID" value={props.paymentId.slice(0, 16)} />
      </Box>
      <Button fullWidth variant="contained" size="large" onClick={() => props.close()}>
        View Details
      </Button>
    </Box>
  );
}
