// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CheckPhoneExistsUseCase } from '@/features/auth/domain/usecases/CheckPhoneExistsUseCase';
import type { SendOtpUseCase } from '@/features/auth/domain/usecases/SendOtpUseCase';
import {
  checkPhoneExistsUseCaseProvider,
  sendOtpUseCaseProvider,
} from '@/features/auth/presentation/providers/authProviders';
import { FirestoreError } from '@/platform/databaseValues';
import { CreateAccountScreen } from './CreateAccountScreen';
import { fakeUseCase, renderScreen } from './screenTestKit';

// Unmounts what the test rendered. Without it, fields of an earlier test would still be in the
// jsdom document, and a query such as `getByLabelText('Email')` throws when it finds two matches.
afterEach(cleanup);

/**
 * Renders the screen with both use cases replaced by spies and returns the spies for call checks.
 * With no options the number counts as free and sending yields 'req-1'. A given `check` replaces
 * the default function completely, so `taken` then has no effect.
 */
function setup(options: { taken?: boolean; send?: () => Promise<string>; check?: () => Promise<boolean> } = {}) {
  const check = vi.fn(options.check ?? (async () => options.taken ?? false));
  const send = vi.fn(options.send ?? (async () => 'req-1'));
  renderScreen(<CreateAccountScreen email="asha@example.com" />, [
    checkPhoneExistsUseCaseProvider.overrideWithValue(fakeUseCase<CheckPhoneExistsUseCase>(check)),
    sendOtpUseCaseProvider.overrideWithValue(fakeUseCase<SendOtpUseCase>(send)),
  ]);
  return { check, send };
}

/**
 * Fills in every field and presses Continue. A value left out falls back to one the validators
 * accept, so a test names only the entry it is about. The default first name has a space on both
 * sides and the default password ends in one, which sends untrimmed input through the form.
 */
async function fill(
  values: { first?: string; last?: string; phone?: string; password?: string; confirm?: string },
  agree = true,
) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('First name'), values.first ?? ' Asha ');
  await user.type(screen.getByLabelText('Last name'), values.last ?? 'Verma');
  await user.type(screen.getByLabelText('Phone Number'), values.phone ?? '9876543210');
  await user.type(screen.getByLabelText('Password'), values.password ?? 'Study@2024 ');
  // Falls back to the given password before the default, so a test that changes only `password`
  // still enters a matching pair.
  await user.type(screen.getByLabelText('Confirm Password'), values.confirm ?? values.password ?? 'Study@2024 ');
  // The box starts unticked, so leaving out the click is enough to test a missing agreement.
  if (agree) await user.click(screen.getByLabelText('I agree to the Terms of Service and Privacy Policy'));
  await user.click(screen.getByRole('button', { name: 'Continue' }));
  return user;
}

describe('CreateAccountScreen', () => {
  it('shows the e-mail read-only and accepts only ten digits in the phone field', async () => {
    setup();
    const user = userEvent.setup();
    expect(screen.getByLabelText('Email')).toHaveValue('asha@example.com');
    expect(screen.getByLabelText('Email')).toBeDisabled();
    // Of these thirteen characters the letter is dropped, which leaves 987654321099; the limit of
    // ten then keeps 9876543210.
    await user.type(screen.getByLabelText('Phone Number'), '98a7654321099');
    expect(screen.getByLabelText('Phone Number')).toHaveValue('9876543210');
  });

  it.each([
    ['a nine-digit number', '987654321'],
    ['a number starting with 5', '5876543210'],
  ])('refuses %s and sends nothing', async (_name, phone) => {
    const { check, send } = setup();
    await fill({ phone });
    expect(await screen.findByText('Please enter a valid 10-digit phone number')).toBeInTheDocument();
    // Validation comes before both use cases, so a refused number must leave both spies untouched.
    expect(check).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('asks for the agreement before any call', async () => {
    const { check } = setup();
    // The default entries are all valid, so the unticked box is the one thing that can stop the
    // action here.
    await fill({}, false);
    expect(await screen.findByText('Please agree to Terms of Service and Privacy Policy')).toBeInTheDocument();
    expect(check).not.toHaveBeenCalled();
  });

  it('shows the match indicator and refuses a differing confirmation', async () => {
    const { check } = setup();
    // The two entries differ only in their last digit, and each is long enough to be compared as a
    // full password.
    await fill({ password: 'Study@2024', confirm: 'Study@2025' });
    expect(await screen.findByRole('status')).toHaveTextContent('Passwords do not match');
    expect(check).not.toHaveBeenCalled();
  });

  it('stops on a registered number and keeps every entry', async () => {
    const { send } = setup({ taken: true });
    await fill({});
    expect(
      await screen.findByText('This phone number is already registered with another account.'),
    ).toBeInTheDocument();
    // The lookup answers true, and the action returns before it reaches the sending step.
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Phone Number')).toHaveValue('9876543210');
    // The early return must also end the loading state, otherwise the overlay would keep covering
    // the form.
    expect(screen.queryByText('Sending OTP...')).not.toBeInTheDocument();
  });

  it('sends the code for the trimmed entries and opens the verification screen', async () => {
    const { check, send } = setup();
    await fill({});
    // This heading belongs to the next screen, so waiting for it also waits for the lookup and the
    // sending that precede the navigation.
    expect(await screen.findByText('Enter Verification Code')).toBeInTheDocument();
    expect(check).toHaveBeenCalledWith('9876543210');
    expect(send).toHaveBeenCalledWith('9876543210');
    expect(screen.getByText('+91 987 654 3210')).toBeInTheDocument();
  });

  it('shows a failure of the phone check in its text form without "Exception: "', async () => {
    setup({
      check: async () => {
        // The screen hands `run` no message function of its own, so the error appears in its
        // general text form: the code in brackets, then the message.
        throw new FirestoreError('unavailable', 'No internet connection. Please check your network.');
      },
    });
    await fill({});
    expect(
      await screen.findByText('[cloud_firestore/unavailable] No internet connection. Please check your network.'),
    ).toBeInTheDocument();
  });
});
