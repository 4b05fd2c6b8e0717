/*
 * Asks for an e-mail address and lets a lookup decide the next step: a known address leads to the
 * password screen, a new one to account creation. The button and the keyboard's submit both start
 * the same screen action, which validates, looks up the trimmed address and passes that same text
 * on to the next route. When the lookup fails, the error is turned into one line of text, with
 * connection problems gathered under a single message.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CustomButton } from '@/core/widgets/CustomButton';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { checkEmailExistsUseCaseProvider } from '@/features/auth/presentation/providers/authProviders';
import { useNavigator } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';
import { AppLogo } from '../widgets/AppLogo';
import { serviceFailureOf, shownFailure } from '../widgets/authErrors';
import { EmailField } from '../widgets/EmailField';
import { Form, useFormController } from '../widgets/form';
import { PolicyLink } from '../widgets/PolicyLinks';
import { useScreenAction } from '../widgets/useScreenAction';

export const NETWORK_MESSAGE = '📡 No internet connection. Please check your network and try again.';

/**
 * Compared with lower-cased text, so a new entry must be written in lower case or it can never
 * match.
 */
const NETWORK_WORDS = [
  'network',
  'timeout',
  'unable to resolve host',
  'failed host lookup',
  'no internet',
  'socket',
  'connection',
  'offline',
  'unavailable',
];

/**
 * Accepts any value, since `String` turns errors and plain strings alike into text. A word counts
 * wherever it occurs: 'Connection reset' becomes 'connection reset' and matches 'connection'.
 */
export function isNetworkError(error: unknown): boolean {
  const text = String(error).toLowerCase();
  return NETWORK_WORDS.some((word) => text.includes(word));
}

/**
 * Chooses the text for a failed lookup, from the most specific sign to the least: the service's
 * code, then its message, then the text of any other error. The order matters, because a code that
 * names a connection problem must win over whatever message came with it.
 */
export function emailCheckFailureMessage(error: unknown): string {
  const service = serviceFailureOf(error);
  if (service) {
    if (service.code === 'unavailable' || service.code === 'network-request-failed') return NETWORK_MESSAGE;
    // Only the message is searched here. A missing one becomes an empty string, which contains
    // none of the words and so falls through to the next line.
    if (isNetworkError(service.message ?? '')) return NETWORK_MESSAGE;
    // `||` rather than `??`, so an empty message is replaced by the general sentence too.
    return service.message || 'An error occurred. Please try again.';
  }
  if (isNetworkError(error)) return NETWORK_MESSAGE;
  return shownFailure(error);
}

/** The common door to sign-in and sign-up: the e-mail decides which one follows. */
export function EmailLoginScreen() {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const form = useFormController('interaction');
  const [email, setEmail] = useState('');
  const { isLoading, run, mounted } = useScreenAction();

  const continueWithEmail = () =>
    run({
      // An invalid address stops here, before the lookup is called.
      canStart: () => form.validate(),
      failureMessage: emailCheckFailureMessage,
      work: async () => {
        // Trimmed once and used for both the lookup and the route, so the next screen works with
        // exactly the address that was checked.
        const typed = email.trim();
        const exists = await ref.read(checkEmailExistsUseCaseProvider).call(typed);
        // The user may have left during the lookup; without this check a late answer would still
        // open a screen.
        if (!mounted()) return;
        if (exists) void navigator.pushNamed('password', { email: typed });
        else void navigator.pushNamed('createAccount', { email: typed });
      },
    });

  // The outer box is a size container, so the logo follows the space of this box and not that of
  // the window. At 400 by 900 it stays at 120px, and at 400 by 650 it shrinks to 80px. At 800 by
  // 600 both queries apply and the later one sets 100px, so their order matters.
  return (
    <LoadingOverlay isLoading={isLoading} message="Checking email...">
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          bgcolor: '#FFFFFF',
          containerType: 'size',
          containerName: 'login',
        }}
      >
        <Box
          sx={{
            maxWidth: 500,
            mx: 'auto',
            minHeight: '100%',
            px: 3,
            py: 4,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'center',
              '--logo': '120px',
              '@container login (max-height: 699.98px)': { '--logo': '80px' },
              '@container login (orientation: landscape)': { '--logo': '100px' },
            }}
          >
            <AppLogo size="var(--logo)" />
          </Box>
          <Typography
            component="h1"
            sx={{ mt: 3, textAlign: 'center', fontSize: 26, fontWeight: 700, color: '#111827' }}
          >
            Welcome to Kelmora
          </Typography>
          <Typography sx={{ mt: 1, textAlign: 'center', fontSize: 15, color: '#6B7280' }}>
            Enter your email to get started
          </Typography>
          <Box sx={{ mt: 4 }}>
            <Form controller={form}>
              <EmailField value={email} onChange={setEmail} onSubmitted={() => void continueWithEmail()} />
            </Form>
          </Box>
          <Box sx={{ mt: 3 }}>
            <CustomButton text="Continue" onPressed={() => void continueWithEmail()} isLoading={isLoading} />
          </Box>
          <Typography sx={{ mt: 3, textAlign: 'center', fontSize: 12, color: '#6B7280', lineHeight: 1.6 }}>
            By continuing, you agree to our <PolicyLink policy="terms">Terms of Service</PolicyLink> and{' '}
            <PolicyLink policy="privacy">Privacy Policy</PolicyLink>
          </Typography>
        </Box>
      </Box>
    </LoadingOverlay>
  );
}
