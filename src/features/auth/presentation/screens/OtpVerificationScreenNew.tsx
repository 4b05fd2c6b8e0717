/*
 * Draws the phone check of the sign-up: the code boxes, a verify button, and a line that is either
 * a countdown or a resend button. The state of the code and the actions on it live in
 * `useOtpVerification`, while the remaining seconds come from `otpTimerProvider`. A changed box
 * reports to the hook through `onBoxChanged`, and the hook's digits come back down as props, so
 * the boxes hold no answer of their own here. While the hook verifies or resends, `LoadingOverlay`
 * is told to load.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { CustomButton } from '@/core/widgets/CustomButton';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { useWatch } from '@/toolkit/state';
import { otpTimerProvider } from '../providers/otpTimerProvider';
import { AuthAppBar } from '../widgets/AuthAppBar';
import { InfoBox } from '../widgets/InfoBox';
import { OtpBoxes } from '../widgets/OtpBoxes';
import { type OtpVerificationArgs, useOtpVerification } from './useOtpVerification';

/** "9876543210" → "987 654 3210"; anything but ten characters is shown as given. */
export function formatPhoneNumber(phone: string): string {
  // Counts characters and does not check that they are digits. A number with a country code in
  // front is longer than ten and so comes back ungrouped.
  if (phone.length !== 10) return phone;
  // For "9876543210" the slices are "987", "654" and "3210", joined by single spaces.
  return `${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6)}`;
}

/** The last sign-up step: the SMS code verifies the number, then the account is created. */
export function OtpVerificationScreenNew(props: OtpVerificationArgs) {
  // Subscribes to the countdown, so the screen renders again as it changes. Above zero the text is
  // shown; at zero the resend button takes its place, which means that resending cannot be started
  // from here before the countdown ends.
  const secondsLeft = useWatch(otpTimerProvider);
  // Receives the props whole, including the request id the code is checked against. The phone
  // number goes in as given; the "+91" and the grouping exist only in the displayed text.
  const otp = useOtpVerification(props);

  // `isResending` picks the overlay's message, so the resend text wins if both flags are set. The
  // verify button follows `isLoading` alone and shows no loading state of its own during a resend.
  // It can be pressed with boxes still empty, because the hook is the one that asks for all six
  // digits.
  return (
    <LoadingOverlay
      isLoading={otp.isLoading || otp.isResending}
      message={otp.isResending ? 'Resending OTP...' : 'Creating account...'}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
        <AuthAppBar title="Verify Phone" />
        <Box sx={{ flex: 1, overflowY: 'auto', px: 3, py: 4 }}>
          <Box sx={{ maxWidth: 500, mx: 'auto', textAlign: 'center' }}>
            <Box
              sx={{
                width: 88,
                height: 88,
                mx: 'auto',
                borderRadius: '50%',
                bgcolor: '#EEF2FF',
                color: '#4F46E5',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PhoneAndroid sx={{ fontSize: 44 }} />
            </Box>
            <Typography component="h2" sx={{ mt: 3, fontSize: 22, fontWeight: 700, color: '#111827' }}>
              Enter Verification Code
            </Typography>
            <Typography sx={{ mt: 1, fontSize: 14, color: '#6B7280' }}>We sent a 6-digit code to</Typography>
            <Typography sx={{ mt: 0.5, fontSize: 16, fontWeight: 700, color: '#111827' }}>
              +91 {formatPhoneNumber(props.phone)}
            </Typography>
            <Box sx={{ mt: 4 }}>
              <OtpBoxes digits={otp.digits} inputRefs={otp.inputRefs} onBoxChanged={otp.onBoxChanged} />
            </Box>
            <Box sx={{ mt: 4 }}>
              <CustomButton
                text="Verify & Create Account"
                onPressed={() => otp.verifyNow()}
                isLoading={otp.isLoading}
              />
            </Box>
            <Box sx={{ mt: 3, minHeight: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {secondsLeft > 0 ? (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: '#6B7280' }}>
                  <AccessTime sx={{ fontSize: 18 }} />
                  <Typography sx={{ fontSize: 14, color: '#6B7280' }}>Resend code in {secondsLeft}s</Typography>
                </Box>
              ) : (
                <Button variant="text" startIcon={<Refresh />} onClick={() => void otp.resendOtp()}>
                  Resend Code
                </Button>
              )}
            </Box>
            <InfoBox icon={<InfoOutlined />} tone="info" mt={3}>
              Check your messages. The code may take a few seconds to arrive.
            </InfoBox>
          </Box>
        </Box>
      </Box>
    </LoadingOverlay>
  );
}
