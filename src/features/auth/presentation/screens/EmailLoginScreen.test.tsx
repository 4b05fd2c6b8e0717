// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { Exception } from '@/core/utils/exception';
import type { CheckEmailExistsUseCase } from '@/features/auth/domain/usecases/CheckEmailExistsUseCase';
import {
  checkEmailExistsUseCaseProvider,
  lookupDisplayNameProvider,
} from '@/features/auth/presentation/providers/authProviders';
import { AuthError } from '@/platform/auth';
import { FirestoreError } from '@/platform/databaseValues';
import { EmailLoginScreen } from './EmailLoginScreen';
import { fakeUseCase, openTestPreferences, renderScreen } from './screenTestKit';

afterEach(cleanup);

/**
 * Written out here instead of importing `NETWORK_MESSAGE`, so a changed wording in the screen
 * makes these tests fail.
 */
const NETWORK = '📡 No internet connection. Please check your network and try again.';

/**
 * Lets each test decide through `call` whether the address is known, new, still being checked or
 * failing. The display-name lookup is replaced as well and resolves to null, so no test depends on
 * a stored name.
 */
function setup(call: (email: string) => Promise<boolean>) {
  const check = vi.fn(call);
  renderScreen(<EmailLoginScreen />, [
    checkEmailExistsUseCaseProvider.overrideWithValue(fakeUseCase<CheckEmailExistsUseCase>(check)),
    lookupDisplayNameProvider.overrideWithValue(async () => null),
  ]);
  return check;
}

// The preferences are opened before a test renders anything, and the await makes rendering wait
// for them. The hook below resets the service again after the test.
beforeEach(async () => {
  await openTestPreferences();
});
afterEach(() => SharedPrefsService.reset());

describe('EmailLoginScreen', () => {
  it('validates the address as soon as the student types', async () => {
    const check = setup(async () => true);
    const user = userEvent.setup();
    const field = screen.getByLabelText('Email Address');
    // The message's line is there before the message, so nothing below the field jumps.
    const line = () => field.closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root');
    // Evaluated before any typing, when there is no error to show yet.
    expect(line()).not.toBeNull();
    await user.type(field, 'asha@');
    // `toBe` compares identity: the message must appear in the helper line itself, not in an
    // element added next to it. `line` is a function so that the element is looked up again after
    // the re-render.
    expect(await screen.findByText('Please enter a valid email')).toBe(line());
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // Pressing Continue on an invalid address ends at the form check, ahead of the lookup.
    expect(check).not.toHaveBeenCalled();
  });

  it('looks up the trimmed address as typed and opens the password screen for a known one', async () => {
    const check = setup(async () => true);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email Address'), '  Asha.Verma@Example.com ');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // Only the outer spaces go; the capitals stay, because the screen trims the address but does
    // not lower-case it.
    expect(check).toHaveBeenCalledWith('Asha.Verma@Example.com');
    // The address and the text below are shown by the password screen, so finding them proves both
    // the route and the argument handed to it.
    expect(await screen.findByText('Asha.Verma@Example.com')).toBeInTheDocument();
    expect(screen.getByText('Your password is encrypted and secure')).toBeInTheDocument();
  });

  it('opens account creation for a new address', async () => {
    setup(async () => false);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email Address'), 'new@example.com');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Create your account to get started')).toBeInTheDocument();
  });

  it('starts one check when "done" is pressed twice quickly', async () => {
    // Keeps the resolve function outside the promise, so the check stays pending until the test
    // ends it. The empty starting function only gives the variable a value before the promise
    // exists.
    let release: (v: boolean) => void = () => {};
    const check = setup(() => new Promise<boolean>((resolve) => (release = resolve)));
    const user = userEvent.setup();
    // The second Enter arrives while the first check is still pending, which is the moment a
    // second call could start.
    await user.type(screen.getByLabelText('Email Address'), 'new@example.com{Enter}{Enter}');
    expect(await screen.findByText('Checking email...')).toBeInTheDocument();
    expect(check).toHaveBeenCalledTimes(1);
    // Answering false now must still open account creation, which shows that the ignored second
    // press did not disturb the first run.
    release(false);
    expect(await screen.findByText('Create your account to get started')).toBeInTheDocument();
  });

  // The rows follow the branches of `emailCheckFailureMessage`. Two are recognised by their code.
  // 'Lookup refused' matches no network word and is shown as it is, while 'socket closed' has a
  // neutral code but matches through its text. The last two are plain exceptions: the nested one
  // loses both 'Exception: ' prefixes, and 'Connection reset' matches 'connection'.
  it.each([
    ['a database time-out', new FirestoreError('unavailable', 'Network request timed out.'), NETWORK],
    ['an auth network failure', new AuthError('network-request-failed', 'No internet connection.'), NETWORK],
    ['another service failure', new AuthError('internal', 'Lookup refused'), 'Lookup refused'],
    ['a service failure naming the network', new AuthError('internal', 'socket closed'), NETWORK],
    [
      'a plain failure',
      new Exception(`Failed to check email: ${new Exception('Boom')}`),
      'Failed to check email: Boom',
    ],
    ['a plain failure naming the network', new Exception('Connection reset'), NETWORK],
  ])('shows %s as its message', async (_name, failure, shown) => {
    setup(async () => {
      throw failure;
    });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email Address'), 'asha@example.com');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The overlay may close slightly later than the message appears, so its absence is waited for
    // instead of being checked once.
    await waitFor(() => expect(screen.queryByText('Checking email...')).not.toBeInTheDocument());
    expect(screen.getByLabelText('Email Address')).toHaveValue('asha@example.com');
  });

  it('opens the policy pages from the consent line', async () => {
    setup(async () => true);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Terms of Service' }));
    // The title may occur in more than one heading, so at least one match is enough; a
    // single-match query would throw on two.
    expect((await screen.findAllByRole('heading', { name: 'Terms & Conditions' })).length).toBeGreaterThan(0);
    await user.click(screen.getAllByRole('button', { name: /back/i })[0]);
    // Waits until the login screen is back before looking for the second link.
    await screen.findByText('Enter your email to get started');
    await user.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect((await screen.findAllByRole('heading', { name: 'Privacy Policy' })).length).toBeGreaterThan(0);
  });
});
