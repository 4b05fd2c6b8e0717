/*
 * Signs in a user whose e-mail address is already known and greets them by name. When the screen
 * mounts, an effect looks for the name in the local cache, then through a look-up, and finally
 * builds one from the address. The button and the password field both lead to `login`, which
 * validates the form, calls the use case, stores the name and the user, and only then opens the
 * home page. `useScreenAction` supplies the loading flag that the overlay and the button share.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { CustomButton } from '@/core/widgets/CustomButton';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import {
  loginWithEmailUseCaseProvider,
  lookupDisplayNameProvider,
} from '@/features/auth/presentation/providers/authProviders';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { useNavigator } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';
import { AuthAppBar } from '../widgets/AuthAppBar';
import { Form, useFormController } from '../widgets/form';
import { InfoBox } from '../widgets/InfoBox';
import { PasswordField } from '../widgets/PasswordField';
import { useScreenAction } from '../widgets/useScreenAction';
import { cacheUserName, extractNameFromEmail, getCachedUserName } from './displayNameCache';

/**
 * Tests for an empty value only. A password of spaces passes, because the text is sent exactly as
 * typed and the sign-in decides about it.
 */
const requirePassword = (value: string) => (value.length === 0 ? 'Password is required' : null);

/** Sign-in for an e-mail address already known to have an account. */
export function PasswordScreen({ email }: { email: string }) {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const form = useFormController('disabled');
  const [password, setPassword] = useState('');
  // Stays null until the effect has settled on a name; until then the heading is the plain
  // "Welcome back!".
  const [displayName, setDisplayName] = useState<string | null>(null);
  const { isLoading, run, mounted, feedback } = useScreenAction();

  useEffect(() => {
    // Belongs to one run of the effect. If the address changes or the screen goes away, a slow
    // answer must not replace the greeting that is current by then. The flag does not stop the
    // look-up itself, whose result is still cached under the address it was made for.
    let cancelled = false;
    void (async () => {
      let name = await getCachedUserName(email);
      if (!name) {
        try {
          // A fresh cache entry skips this request altogether. A found name is cached before it is
          // used, so the next visit can greet without asking again.
          const found = await ref.read(lookupDisplayNameProvider)(email);
          if (found) {
            await cacheUserName(email, found);
            name = found;
          }
        } catch {
          // The greeting falls back to a name made from the address.
        }
      }
      if (!cancelled) setDisplayName(name || extractNameFromEmail(email));
    })();
    return () => {
      cancelled = true;
    };
  }, [email, ref]);

  const login = () =>
    run({
      // Runs before the work starts: with an empty password the field shows its message and the
      // use case is not called.
      canStart: () => form.validate(),
      work: async () => {
        const user = await ref.read(loginWithEmailUseCaseProvider).call(email, password);
        // Stores the name under the address this screen was given, the same key the greeting
        // effect reads. A user without a display name leaves the existing entry alone.
        if (user.displayName) await cacheUserName(email, user.displayName);
        // Comes before the mounted check on purpose of order: the sign-in has succeeded, so the
        // user is recorded even if the screen has gone in the meantime. Only the message and the
        // navigation need the screen.
        ref.read(authStateProvider.notifier).setUser(user);
        if (!mounted()) return;
        feedback.showSuccess('Welcome back!');
        // The predicate keeps no earlier page, so going back from home does not lead to the
        // password form.
        void navigator.pushNamedAndRemoveUntil('home', () => false);
      },
    });

  // The forgotten-password page receives the address, so it need not be typed again. A long
  // address may break at any character, which keeps it inside the column.
  return (
    <LoadingOverlay isLoading={isLoading}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
        <AuthAppBar />
        <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 4 }}>
          <Box sx={{ maxWidth: 500, mx: 'auto', pt: 2 }}>
            {displayName ? (
              <>
                <Typography sx={{ fontSize: 18, color: '#6B7280' }}>Welcome back,</Typography>
                <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, color: '#111827', lineHeight: 1.3 }}>
                  {displayName}
                </Typography>
              </>
            ) : (
              <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, color: '#111827' }}>
                Welcome back!
              </Typography>
            )}
            <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 1, color: '#6B7280' }}>
              <EmailOutlined sx={{ fontSize: 18 }} />
              <Typography sx={{ fontSize: 14, color: '#6B7280', wordBreak: 'break-all' }}>{email}</Typography>
            </Box>
            <Box sx={{ mt: 4 }}>
              <Form controller={form}>
                <PasswordField
                  value={password}
                  onChange={setPassword}
                  label="Password"
                  hint="Enter your password"
                  validator={requirePassword}
                  autoComplete="current-password"
                  onSubmitted={() => void login()}
                />
              </Form>
            </Box>
            <Box sx={{ mt: 1, display: 'flex', justifyContent: 'flex-end' }}>
              <Button variant="text" onClick={() => void navigator.pushNamed('forgotPassword', { email })}>
                Forgot Password?
              </Button>
            </Box>
            <Box sx={{ mt: 3 }}>
              <CustomButton text="Login" icon={<ArrowForward />} onPressed={() => void login()} isLoading={isLoading} />
            </Box>
            <InfoBox icon={<LockOutlined />} mt={3}>
              Your password is encrypted and secure
            </InfoBox>
          </Box>
        </Box>
      </Box>
    </LoadingOverlay>
  );
}
