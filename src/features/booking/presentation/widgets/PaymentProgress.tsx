// What the payment page shows while it works: the progress, the booking's summary with the
// amount the order charges, and the gateway's name.
import Lock from '@mui/icons-material/Lock';
import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';
import type { BookingData } from '../providers/bookingData';
import { formatRupees } from './rupees';

/**
 * Holds no state and offers no button: it changes only when the page passes new props. The request
 * not to go back is just text, so holding the user on the page has to be done outside, as with the
 * canGoBack flag of WizardScaffold that hides the arrow.
 */
export function PaymentProgress({
  isProcessing,
  bookingData,
  amount,
}: {
  /**
   * Switches the heading alone: false reads as the gateway being prepared, true as the payment
   * being processed. The spinner and the summary are the same in both phases.
   */
  isProcessing: boolean;
  /**
   * Supplies the names in the summary, but not the total, which comes from the separate amount
   * prop. A missing or empty location, shift or seat shows 'N/A' so its row keeps its place,
   * whereas a missing tenureName drops the Plan row altogether.
   */
  bookingData: BookingData;
  /** Rupees: the order's amount once it is made. */
  amount: number;
}) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: AppColors.primaryLight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={56} aria-label="Payment in progress" />
      </Box>
      <Typography component="h2" sx={{ mt: 3, fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
        {isProcessing ? 'Processing your payment...' : 'Initializing payment gateway...'}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 13, color: AppColors.textGrey, textAlign: 'center' }}>
        Please do not close this screen or press the back button
      </Typography>
      <Box
        component="section"
        aria-label="Booking Summary"
        sx={{
          width: '100%',
          mt: 3,
          p: 2,
          borderRadius: 3,
          bgcolor: '#FFFFFF',
          boxShadow: '0 1px 4px rgba(17,24,39,0.06)',
        }}
      >
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Booking Summary</Typography>
        <SummaryRow label="Location" value={bookingData.locationName || 'N/A'} />
        <SummaryRow label="Shift" value={bookingData.shiftName || 'N/A'} />
        <SummaryRow label="Seat" value={bookingData.seatNumber || 'N/A'} />
        {bookingData.tenureName && <SummaryRow label="Plan" value={bookingData.tenureName} />}
        <Divider sx={{ my: 1 }} />
        <SummaryRow label="Total Amount" value={formatRupees(amount)} highlight />
        <SummaryRow label="Payment" value="Online" />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 2 }}>
        <Lock sx={{ fontSize: 16, color: AppColors.success }} />
        <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>Secure payment powered by Razorpay</Typography>
      </Box>
    </Box>
  );
}

/**
 * Keeps each value on one line and cuts a long one with an ellipsis, the opposite of Row in the
 * payment dialogs, where an id must stay readable in full. The highlight darkens and thickens the
 * label and gives the value the primary colour; the value is bold either way. Leaving it out gives
 * the plain look.
 */
function SummaryRow({ label, value, highlight }: { label: string; value: string; highlight?: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.5 }}>
      <Typography
        sx={{
          fontSize: 14,
          color: highlight ? AppColors.textDark : AppColors.textGrey,
          fontWeight: highlight ? 700 : 400,
        }}
      >
        {label}
      </Typography>
      <Typography
        noWrap
        sx={{
          flex: 1,
          textAlign: 'right',
          fontSize: 14,
          fontWeight: 700,
          color: highlight ? AppColors.primary : AppColors.textDark,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
