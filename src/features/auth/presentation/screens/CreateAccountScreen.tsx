/*
 * Collects the sign-up details and requests a verification code for the phone number, without
 * creating the account itself. Continue first runs the field validators and the agreement check,
 * then looks the number up, and sends a code only if the number is free. The id that sending
 * returns travels together with the entries to the 'otpVerification' route. All of this runs as
 * one screen action, whose loading flag drives the overlay, the button and the hiding of the back
 * arrow.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Shield from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Validators } from '@/core/utils/validators';
import { CustomButton } from '@/core/widgets/CustomButton';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import {
  checkPhoneExistsUseCaseProvider,
  sendOtpUseCaseProvider,
} from '@/features/auth/presentation/providers/authProviders';
import { useNavigator } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';
import { AuthAppBar } from '../widgets/AuthAppBar';
import { AuthTextField } from '../widgets/AuthTextField';
import { Form, useFormController } from '../widgets/form';
import { InfoBox } from '../widgets/InfoBox';
import { PasswordField } from '../widgets/PasswordField';
import { PhonePrefix } from '../widgets/PhonePrefix';
import { PolicyLink } from '../widgets/PolicyLinks';
import { useScreenAction } from '../widgets/useScreenAction';

/**
 * Keeps only the characters 0 to 9, so a pasted '98765-43210' becomes '9876543210'. Digits of
 * other scripts are removed as well.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** Sign-up details; sends the verification code and hands everything to the verification screen. */
export function CreateAccountScreen({ email }: { email: string }) {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const form = useFormController('interaction');
  // The fields hold the text as entered. Trimming waits until the entries are built for sending,
  // so a refusal leaves what the user sees unchanged.
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [agreeToTerms, setAgreeToTerms] = useState(false);
  // `mounted` is a function because it has to be asked again after each wait; a value read before
  // an `await` could be out of date by the time the call returns.
  const { isLoading, run, mounted, feedback } = useScreenAction();

  // Decides whether the action may start. The validators run first, so the agreement message
  // appears only once the fields are valid, and a false result means that neither use case is
  // called.
  const readyToSend = () => {
    if (!form.validate()) return false;
    // Showing the message does not end the function; the refusal comes from the next line, which
    // returns the same false flag.
    if (!agreeToTerms) feedback.showError('Please agree to Terms of Service and Privacy Policy');
    return agreeToTerms;
  };

  // Hands the gate and the work to `run`. An error thrown by either use case leaves `work` at that
  // point, so a failed lookup sends no code and a failed sending opens no screen.
  const createAccount = () =>
    run({
      canStart: readyToSend,
      // The lookup must stay ahead of the sending, otherwise a number that belongs to another
      // account would receive a code before being refused.
      work: async () => {
        // One object feeds the lookup, the sending and the next screen, so all three work with the
        // same phone number. The password is the one entry passed on untrimmed, since spaces can
        // be part of it: ' Asha ' becomes 'Asha', but 'Study@2024 ' keeps its last space.
        const entries = {
          email: email.trim(),
          password,
          firstName: firstName.trim(),
          lastName: lastName.trim(),
          phone: phone.trim(),
        };
        const taken = await ref.read(checkPhoneExistsUseCaseProvider).call(entries.phone);
        if (taken) {
          // The mounted check covers the message alone. The return below it applies either way, so
          // a registered number gets no code even when the user has already left.
          if (mounted()) feedback.showError('This phone number is already registered with another account.');
          return;
        }
        const reqId = await ref.read(sendOtpUseCaseProvider).call(entries.phone);
        // Leaving during the sending does not take the code back; it only keeps this screen from
        // opening another one on top of wherever the user is now.
        if (!mounted()) return;
        // The result of the push is not awaited, so the action can finish while the verification
        // screen is open. `reqId` is added to the entries because that screen receives its data
        // through these arguments.
        void navigator.pushNamed('otpVerification', { ...entries, reqId });
      },
    });

  // The e-mail field is disabled and its change handler does nothing, because the address was
  // settled by the caller. The confirmation validator is created anew on each render and so
  // compares with the current password, not with the one present when the field first appeared.
  // Both password fields keep their own state, and `matchValue` gives the second one the text for
  // its match indicator.
  return (
    <LoadingOverlay isLoading={isLoading} message="Sending OTP...">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
        <AuthAppBar title="Create Account" hideBack={isLoading} />
        <Box sx={{ flex: 1, overflowY: 'auto', px: 3, py: 3 }}>
          <Box sx={{ maxWidth: 500, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box>
              <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: '#111827' }}>
                Welcome to Kelmora!
              </Typography>
              <Typography sx={{ mt: 0.5, fontSize: 14, color: '#6B7280' }}>
                Create your account to get started
              </Typography>
            </Box>
            <Form controller={form}>
              <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
                <AuthTextField
                  value={firstName}
                  onChange={setFirstName}
                  hint="First name"
                  prefix={<PersonOutline />}
                  autoCapitalize="words"
                  autoComplete="given-name"
                  validator={Validators.validateName}
                />
                <AuthTextField
                  value={lastName}
                  onChange={setLastName}
                  hint="Last name"
                  prefix={<PersonOutline />}
                  autoCapitalize="words"
                  autoComplete="family-name"
                  validator={Validators.validateName}
                />
              </Box>
              <AuthTextField
                value={phone}
                onChange={setPhone}
                hint="Phone Number"
                prefix={<PhonePrefix />}
                type="tel"
                inputMode="numeric"
                autoComplete="tel-national"
                filter={digitsOnly}
                maxLength={10}
                validator={Validators.validatePhone}
              />
              <AuthTextField value={email} onChange={() => {}} hint="Email" prefix={<EmailOutlined />} disabled />
              <PasswordField
                value={password}
                onChange={setPassword}
                label="Password"
                hint="Enter password"
                validator={Validators.validatePassword}
                showStrength
                autoComplete="new-password"
              />
              <PasswordField
                value={confirm}
                onChange={setConfirm}
                label="Confirm Password"
                hint="Re-enter password"
                validator={(value) => Validators.validateConfirmPassword(value, password)}
                matchValue={password}
                autoComplete="new-password"
              />
            </Form>
            <InfoBox icon={<Shield />}>Your phone will be verified with OTP before creating account</InfoBox>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
              <Checkbox
                checked={agreeToTerms}
                onChange={(event) => setAgreeToTerms(event.target.checked)}
                slotProps={{ input: { 'aria-label': 'I agree to the Terms of Service and Privacy Policy' } }}
                sx={{ mt: -1, ml: -1 }}
              />
              <Typography sx={{ fontSize: 13, color: '#6B7280', lineHeight: 1.6 }}>
                By signing up you agree to <PolicyLink policy="terms">Kelmora's Terms of Service</PolicyLink> and{' '}
                <PolicyLink policy="privacy">Privacy Policy</PolicyLink>
              </Typography>
            </Box>
            <CustomButton text="Continue" onPressed={() => void createAccount()} isLoading={isLoading} />
            <Typography sx={{ textAlign: 'center', fontSize: 12, color: '#9CA3AF' }}>
              We will send an OTP to verify your phone number
            </Typography>
          </Box>
        </Box>
      </Box>
    </LoadingOverlay>
  );
}
