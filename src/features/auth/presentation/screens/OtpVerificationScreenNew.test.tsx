// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Exception } from '@/core/utils/exception';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import type { CreateVerifiedUserUseCase } from '@/features/auth/domain/usecases/CreateVerifiedUserUseCase';
import type { SendOtpUseCase } from '@/features/auth/domain/usecases/SendOtpUseCase';
import type { VerifyOtpUseCase } from '@/features/auth/domain/usecases/VerifyOtpUseCase';
import {
  createVerifiedUserUseCaseProvider,
  sendOtpUseCaseProvider,
  verifyOtpUseCaseProvider,
} from '@/features/auth/presentation/providers/authProviders';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { AuthError } from '@/platform/auth';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { formatPhoneNumber, OtpVerificationScreenNew } from './OtpVerificationScreenNew';
import { fakeUseCase, renderScreen } from './screenTestKit';

// Unmounts the screen, so that the next test's label look-ups find one set of six boxes and not
// two.
afterEach(cleanup);

/**
 * The password ends in a space on purpose: the first test expects it unchanged at account
 * creation, so trimming it on the way would fail there.
 */
const args = {
  phone: '9876543210',
  reqId: 'req-1',
  email: 'asha@example.com',
  password: 'Study@2024 ',
  firstName: 'Asha',
  lastName: 'Verma',
};
const asha = new UserEntity({ userId: 'u1', phone: '9876543210', role: 'student', displayName: 'Asha Verma' });

let fake: FakeClock & { restore(): void };
// A new clock for each test, starting at 09:00 local time on 10 January 2026 (months count from
// 0). The submit delay and the resend countdown move only when a test advances it.
beforeEach(() => {
  fake = useFakeClock(new Date(2026, 0, 10, 9));
});
afterEach(() => fake.restore());

/**
 * Set anew each time a held function is called, so it lets go of the latest call. Until such a
 * call it does nothing, which is why a test waits for the overlay before releasing.
 */
let release: () => void = () => {};
/** Holds the answer back until `release()`. */
function held<T>(answer: () => Promise<T>): () => Promise<T> {
  // `answer` runs after the release, not before, so a rejecting answer creates its rejection when
  // the screen is already waiting for it.
  return () =>
    new Promise<void>((resolve) => {
      release = resolve;
    }).then(answer);
}

// jsdom ignores `inert`; a browser refuses the focus to anything inside an inert subtree, and the
// page is inert while the code is checked.
const focus = HTMLElement.prototype.focus;
beforeEach(() => {
  HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
    // `closest` also matches the element itself. Returning here leaves the focus where it was, so
    // a focus call made too early is lost, as in a browser.
    if (this.closest('[inert]')) return;
    focus.call(this, options);
  };
});
afterEach(() => {
  HTMLElement.prototype.focus = focus;
});

/**
 * Without options every step succeeds. The resend answers `req-2` while the screen starts with
 * `req-1`, so a test can tell which request a code was checked against.
 */
function setup(
  options: { verify?: () => Promise<boolean>; create?: () => Promise<UserEntity>; send?: () => Promise<string> } = {},
) {
  const verify = vi.fn(options.verify ?? (async () => true));
  const create = vi.fn(options.create ?? (async () => asha));
  const send = vi.fn(options.send ?? (async () => 'req-2'));
  const view = renderScreen(<OtpVerificationScreenNew {...args} />, [
    verifyOtpUseCaseProvider.overrideWithValue(fakeUseCase<VerifyOtpUseCase>(verify)),
    createVerifiedUserUseCaseProvider.overrideWithValue(fakeUseCase<CreateVerifiedUserUseCase>(create)),
    sendOtpUseCaseProvider.overrideWithValue(fakeUseCase<SendOtpUseCase>(send)),
  ]);
  return { verify, create, send, container: view.container };
}

/**
 * Counts from 0 while the labels count from 1: `box(5)` is "Digit 6".
 */
const box = (i: number) => screen.getByLabelText(`Digit ${i + 1}`) as HTMLInputElement;

/**
 * Writes to each box by its index, wherever the focus is. A wrong focus therefore does not spoil
 * the typing and has to be asserted separately.
 */
function typeDigits(code: string, from = 0) {
  [...code].forEach((digit, k) => {
    fireEvent.change(box(from + k), { target: { value: digit } });
  });
}

/** The screen starts its countdown and focuses the first box after its first frame. */
async function shown() {
  await waitFor(() => expect(box(0)).toHaveFocus());
}

/**
 * Advancing inside `act` lets React apply the state changes that the timers cause before the next
 * assertion reads the page.
 */
async function settle(ms = 0) {
  await act(async () => {
    await fake.advance(ms);
  });
}

describe('OtpVerificationScreenNew', () => {
  // Only the ten-digit number is grouped; a shorter or longer one comes back as it was.
  it.each([
    ['9876543210', '987 654 3210'],
    ['98765', '98765'],
    ['98765432101', '98765432101'],
  ])('formats %s as %s', (phone, shown) => {
    expect(formatPhoneNumber(phone)).toBe(shown);
  });

  it('moves the focus box by box and submits 300 ms after the sixth digit', async () => {
    const { verify, create, container } = setup();
    await shown();
    typeDigits('12345');
    expect(box(5)).toHaveFocus();
    typeDigits('6', 5);
    // 299 ms and then 1 ms more: the pair pins the delay at exactly 300 ms, neither earlier nor
    // later.
    await settle(299);
    expect(verify).not.toHaveBeenCalled();
    await settle(1);
    expect(verify).toHaveBeenCalledWith('123456', 'req-1');
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledWith({
      email: 'asha@example.com',
      firstName: 'Asha',
      lastName: 'Verma',
      password: 'Study@2024 ',
      phone: '9876543210',
    });
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeInTheDocument();
    expect(screen.getByText('Welcome to Kelmora, Asha Verma!')).toBeInTheDocument();
    expect(container.read(authStateProvider).user?.userId).toBe('u1');
  });

  it('keeps the place of digits typed before its first frame: the first box takes the focus only while all are empty', async () => {
    const { verify } = setup();
    // Typed without waiting for `shown()`, so both digits are in before the first frame's focus
    // step runs.
    typeDigits('12');
    await waitFor(() => expect(box(2)).toHaveFocus());
    // The first frame has passed by now: the focus did not jump back to the first box.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(box(2)).toHaveFocus();
    typeDigits('3456', 2);
    await settle(300);
    expect(verify).toHaveBeenCalledWith('123456', 'req-1');
  });

  it('verifies and creates the account once when "Verify" follows the sixth digit at once', async () => {
    // Hides the outer `release`: this one passes the verdict itself, and the test decides when the
    // check ends.
    let release: (v: boolean) => void = () => {};
    const { verify, create } = setup({ verify: () => new Promise((resolve) => (release = resolve)) });
    await shown();
    typeDigits('123456');
    fireEvent.click(screen.getByRole('button', { name: 'Verify & Create Account' }));
    fireEvent.click(screen.getByRole('button', { name: 'Verify & Create Account' }));
    // Passes the 300 ms delay while the check is still pending, so the two clicks and the
    // automatic submission all compete for one verification.
    await settle(400);
    release(true);
    await settle(10);
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // Leaves time for a late second submission to show up before the calls are counted.
    await settle(1000);
    expect(verify).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('moves the focus back when a digit is deleted and keeps a further digit out of a full box', async () => {
    setup();
    await shown();
    typeDigits('1234');
    // The focus had moved on to the fifth box; emptying the fourth sends it to the third, the one
    // before the emptied box.
    fireEvent.change(box(3), { target: { value: '' } });
    expect(box(2)).toHaveFocus();
    fireEvent.change(box(1), { target: { value: '29' } });
    expect(box(1)).toHaveValue('2');
    // Six digits put into an empty box are not spread over the others: the first stays and the
    // focus moves one box on.
    fireEvent.change(box(4), { target: { value: '567890' } });
    expect(box(4)).toHaveValue('5');
    expect(box(5)).toHaveFocus();
  });

  it('takes a letter or a further digit as no change: the focus stays and the submission is not put off', async () => {
    const { verify } = setup();
    await shown();
    typeDigits('1234');
    fireEvent.change(box(4), { target: { value: 'a' } });
    expect(box(4)).toHaveValue('');
    expect(box(4)).toHaveFocus();
    fireEvent.change(box(1), { target: { value: '29' } });
    expect(box(1)).toHaveValue('2');
    expect(box(4)).toHaveFocus();
    typeDigits('56', 4);
    await settle(200);
    // 200 ms into the delay. Had this refused digit restarted it, the submission would come at 500
    // ms and the check at 300 ms below would find no call.
    fireEvent.change(box(5), { target: { value: '67' } });
    await settle(100);
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('123456', 'req-1');
  });

  it('a sixth box filled while another is empty submits nothing; the button asks for all six', async () => {
    const { verify } = setup();
    await shown();
    // Fills the last box alone; the wait of 500 ms is well past the submit delay.
    typeDigits('9', 5);
    await settle(500);
    expect(verify).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Verify & Create Account' }));
    expect(await screen.findByText('Please enter complete 6-digit OTP')).toBeInTheDocument();
  });

  it.each([
    ['a refused code', { verify: held(async () => false) }, 'Invalid OTP. Please try again.'],
    [
      'a network failure',
      {
        verify: held(async () =>
          Promise.reject(new AuthError('network-request-failed', 'OTP verification timed out.')),
        ),
      },
      'Network error. Please check your connection.',
    ],
    [
      'a failed account creation',
      {
        create: held(async () =>
          Promise.reject(
            new Exception(
              `Failed to create account: ${new Exception('Failed to create user profile. Please try again.')}`,
            ),
          ),
        ),
      },
      'Failed to create account: Failed to create user profile. Please try again.',
    ],
  ])(
    'shows %s, empties the boxes and focuses the first once the page takes input again',
    async (_name, options, message) => {
      // The rows hold back different steps, so their option types differ and the cast lets one
      // call take them all. In the third row the check passes by default and the account creation
      // is what waits.
      setup(options as never);
      await shown();
      typeDigits('123456');
      await settle(300);
      // The answer comes while the page is inert under its overlay.
      await screen.findByRole('progressbar', { name: 'Creating account...' });
      expect(box(0).closest('[inert]')).not.toBeNull();
      // `release` is looked up here, at the moment of the call, and so is the one set by the step
      // now waiting.
      await act(async () => release());
      expect(await screen.findByText(message)).toBeInTheDocument();
      for (let i = 0; i < 6; i++) expect(box(i)).toHaveValue('');
      // Passes only if the screen asks for the focus after the page stops being inert, because the
      // patched `focus` drops an earlier request.
      await waitFor(() => expect(box(0)).toHaveFocus());
      expect(box(0).closest('[inert]')).toBeNull();
    },
  );

  it('offers "Resend Code" after 60 s and replaces itself with a screen for the new request id', async () => {
    const { send, verify } = setup();
    await shown();
    expect(screen.getByText('Resend code in 60s')).toBeInTheDocument();
    // 60 − 59 leaves 1 s: the button must still be missing here and appears with the next 1000 ms.
    await settle(59_000);
    expect(screen.getByText(/Resend code in/).textContent).toBe('Resend code in 1s');
    expect(screen.queryByRole('button', { name: 'Resend Code' })).not.toBeInTheDocument();
    await settle(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Resend Code' }));
    // A second click straight after the first must not send another code.
    fireEvent.click(screen.getByRole('button', { name: 'Resend Code' }));
    await settle(50);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('9876543210');
    expect(await screen.findByText('OTP sent successfully')).toBeInTheDocument();
    // The replacing screen has its own first frame, so its first box takes the focus and its
    // countdown starts again from 60.
    await shown();
    expect(screen.getByText('Resend code in 60s')).toBeInTheDocument();
    typeDigits('654321');
    await settle(300);
    // The new screen shares the `verify` mock; `req-2` shows that it checks against the resent
    // code's request.
    expect(verify).toHaveBeenLastCalledWith('654321', 'req-2');
  });
});
