// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Exception } from '@/core/utils/exception';
import type { ForgotPasswordUseCase } from '@/features/auth/domain/usecases/ForgotPasswordUseCase';
import { forgotPasswordUseCaseProvider } from '@/features/auth/presentation/providers/authProviders';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { fakeUseCase, renderScreen } from './screenTestKit';

afterEach(cleanup);

/**
 * The address is a parameter because the screen starts with its field already filled. Without a
 * second argument the sending succeeds.
 */
function setup(email: string, call: (email: string) => Promise<void> = async () => {}) {
  const send = vi.fn(call);
  renderScreen(<ForgotPasswordScreen email={email} />, [
    forgotPasswordUseCaseProvider.overrideWithValue(fakeUseCase<ForgotPasswordUseCase>(send)),
  ]);
  return send;
}

describe('ForgotPasswordScreen', () => {
  it('sends to the trimmed address and shows the next steps with the field text', async () => {
    const send = setup('asha@example.com');
    const user = userEvent.setup();
    const field = screen.getByLabelText('Email Address');
    // Typing adds to the text already in the field, so the prefilled address has to be removed
    // first.
    await user.clear(field);
    await user.type(field, ' other@example.com ');
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(send).toHaveBeenCalledWith('other@example.com');
    expect(await screen.findByText('Check Your Email')).toBeInTheDocument();
    expect(screen.getByText('Password reset link sent to other@example.com')).toBeInTheDocument();
    // The confirmation shows the field's text with its spaces, while the success message above
    // uses the trimmed address. By default the query trims and collapses the text it finds, which
    // could never equal a string with outer spaces; the identity normalizer turns that off.
    expect(screen.getByText(' other@example.com ', { normalizer: (s) => s })).toBeInTheDocument();
    for (const step of ['Check your email inbox', 'Click the password reset link', 'Create a new password']) {
      expect(screen.getByText(step)).toBeInTheDocument();
    }
  });

  it('"Resend Email" returns to the form without sending; sending again sends a second mail', async () => {
    const send = setup('asha@example.com');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    // This button exists only after a successful sending, hence the waiting query.
    await user.click(await screen.findByRole('button', { name: 'Resend Email' }));
    expect(screen.getByLabelText('Email Address')).toHaveValue('asha@example.com');
    // Still one call: going back to the form must not send anything by itself.
    expect(send).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('refuses a malformed address and shows a failure on the form', async () => {
    // The malformed starting address is refused before this function is reached, so its error only
    // comes into play once a valid address has been entered.
    const send = setup('not-an-email', async () => {
      throw new Exception(`Failed to send reset email: ${new Exception('No account found with this email')}`);
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    expect(await screen.findByText('Please enter a valid email')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
    const field = screen.getByLabelText('Email Address');
    await user.clear(field);
    await user.type(field, 'asha@example.com');
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
    // Both 'Exception: ' prefixes, the outer and the nested one, are missing from the text shown.
    expect(await screen.findByText('Failed to send reset email: No account found with this email')).toBeInTheDocument();
    // The switch to the confirmation comes after the awaited call, so a failure has to leave the
    // form in place.
    expect(screen.queryByText('Check Your Email')).not.toBeInTheDocument();
  });
});
