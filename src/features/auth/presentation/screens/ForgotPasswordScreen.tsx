/*
 * Sends a password-reset e-mail and then explains what to do with it. One flag chooses between two
 * views inside the same frame: the form, and a confirmation that appears only after the sending
 * has succeeded. The address lives in the screen's own state, outside both views, so it survives
 * the change between them. Going back from the confirmation to the form sends nothing; a further
 * e-mail needs another press of the send button.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockReset from '@mui/icons-material/LockReset';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { CustomButton } from '@/core/widgets/CustomButton';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { forgotPasswordUseCaseProvider } from '@/features/auth/presentation/providers/authProviders';
import { useNavigator } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';
import { AuthAppBar } from '../widgets/AuthAppBar';
import { EmailField } from '../widgets/EmailField';
import { Form, useFormController } from '../widgets/form';
import { InfoBox } from '../widgets/InfoBox';
import { useScreenAction } from '../widgets/useScreenAction';

/**
 * The position in this list gives each step its number, and the text doubles as its React key, so
 * the order is meaningful and each text must be unique.
 */
const NEXT_STEPS = [
  'Check your email inbox',
  'Click the password reset link',
  'Create a new password',
  'Sign in with your new password',
];

/**
 * Draws a round field behind an icon. The icon takes its size from the nested `svg` rule and its
 * colour from the box, so callers pass a bare icon without styling it.
 */
function Badge({ color, background, children }: { color: string; background: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 96,
        height: 96,
        mx: 'auto',
        borderRadius: '50%',
        bgcolor: background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 48 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shows one numbered line. The circle may not shrink, because a long text in a narrow row would
 * otherwise squeeze it into an oval.
 */
function Step({ number, text }: { number: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box
        sx={{
          width: 24,
          height: 24,
          borderRadius: '50%',
          bgcolor: '#4F46E5',
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {number}
      </Box>
      <Typography sx={{ fontSize: 14, color: '#111827' }}>{text}</Typography>
    </Box>
  );
}

/** Asks for a password-reset e-mail and explains what to do next. */
export function ForgotPasswordScreen({ email: initialEmail }: { email: string }) {
  const navigator = useNavigator();
  const ref = useProviderRef();
  // The other two screens create their form with 'interaction'. Here the address is checked by the
  // explicit `validate` call when the user sends.
  const form = useFormController('disabled');
  // The property only supplies the first value. After that the field belongs to the user, and a
  // later change of the property would not reach it.
  const [email, setEmail] = useState(initialEmail);
  // Set after a successful sending and cleared by "Resend Email"; it decides which of the two
  // views is rendered.
  const [sent, setSent] = useState(false);
  const { isLoading, run, mounted, feedback } = useScreenAction();

  // Started by the button and by submitting the field, so both ways pass the same validation. If
  // the use case throws, the lines after it are skipped: the form stays visible with its text, and
  // the user can try again.
  const sendResetEmail = () =>
    run({
      canStart: () => form.validate(),
      work: async () => {
        const target = email.trim();
        await ref.read(forgotPasswordUseCaseProvider).call(target);
        // If the user left while the request was running, the e-mail is on its way, but there is
        // no view left to switch and no message to show.
        if (!mounted()) return;
        // Must follow the awaited call; set any earlier, the confirmation would appear even for a
        // request that then fails.
        setSent(true);
        feedback.showSuccess(`Password reset link sent to ${target}`);
      },
    });

  // The loading overlay surrounds both views, and the app bar stays in place when they change.
  // "Resend Email" only clears the flag, which brings the form back with the address still in it,
  // since the form reads its value from the screen's state. "Back to Login" pops this screen, so
  // it returns to whichever screen opened it. Step numbers are the list index plus one, so the
  // first entry, at index 0, is shown as 1.
  return (
    <LoadingOverlay isLoading={isLoading} message="Sending reset email...">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
        <AuthAppBar title="Forgot Password" />
        <Box sx={{ flex: 1, overflowY: 'auto', px: 3, py: 4 }}>
          <Box sx={{ maxWidth: 500, mx: 'auto' }}>
            {sent ? (
              <Box sx={{ textAlign: 'center' }}>
                <Badge color="#FFFFFF" background="#059669">
                  <Check />
                </Badge>
                <Typography component="h2" sx={{ mt: 3, fontSize: 24, fontWeight: 700, color: '#111827' }}>
                  Check Your Email
                </Typography>
                <Typography sx={{ mt: 1.5, fontSize: 14, color: '#6B7280' }}>
                  We've sent a password reset link to
                </Typography>
                <Typography sx={{ mt: 0.5, fontSize: 15, fontWeight: 600, color: '#4F46E5', wordBreak: 'break-all' }}>
                  {email}
                </Typography>
                <Box
                  sx={{
                    mt: 3,
                    p: 2,
                    textAlign: 'left',
                    borderRadius: 3,
                    bgcolor: '#F8FAFF',
                    border: '1px solid #E5E7EB',
                  }}
                >
                  <Typography sx={{ mb: 1, fontSize: 15, fontWeight: 600, color: '#111827' }}>Next Steps:</Typography>
                  {NEXT_STEPS.map((text, index) => (
                    <Step key={text} number={String(index + 1)} text={text} />
                  ))}
                </Box>
                <Button sx={{ mt: 2 }} variant="text" startIcon={<Refresh />} onClick={() => setSent(false)}>
                  Resend Email
                </Button>
                <Box sx={{ mt: 2 }}>
                  <CustomButton
                    text="Back to Login"
                    icon={<ArrowBack />}
                    isOutlined
                    textColor="#4F46E5"
                    onPressed={() => navigator.pop()}
                  />
                </Box>
              </Box>
            ) : (
              <>
                <Badge color="#4F46E5" background="#EEF2FF">
                  <LockReset />
                </Badge>
                <Typography
                  component="h2"
                  sx={{ mt: 3, textAlign: 'center', fontSize: 24, fontWeight: 700, color: '#111827' }}
                >
                  Reset Password
                </Typography>
                <Typography sx={{ mt: 1.5, textAlign: 'center', fontSize: 14, color: '#6B7280' }}>
                  Enter your email address and we'll send you a link to reset your password.
                </Typography>
                <Box sx={{ mt: 4 }}>
                  <Form controller={form}>
                    <EmailField value={email} onChange={setEmail} onSubmitted={() => void sendResetEmail()} />
                  </Form>
                </Box>
                <Box sx={{ mt: 3 }}>
                  <CustomButton
                    text="Send Reset Link"
                    icon={<Send />}
                    onPressed={() => void sendResetEmail()}
                    isLoading={isLoading}
                  />
                </Box>
                <InfoBox icon={<InfoOutlined />} tone="info" mt={3}>
                  The reset link will be valid for 1 hour. Check your spam folder if you don't receive the email.
                </InfoBox>
              </>
            )}
          </Box>
        </Box>
      </Box>
    </LoadingOverlay>
  );
}
