// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Form, useFormController } from './form';
import { PasswordField } from './PasswordField';

// Unmounts the rendered form, so the next test's label queries find a single set of fields.
afterEach(cleanup);

/**
 * Hosts two fields over shared state. The confirmation gets the password twice: as `matchValue`
 * for the live indicator and inside its validator for the form's verdict, which the Check button
 * passes to `onValidate`.
 */
function SignUpPasswords({ onValidate }: { onValidate?: (valid: boolean) => void }) {
  const form = useFormController('interaction');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  return (
    <Form controller={form}>
      <PasswordField value={password} onChange={setPassword} label="Password" hint="Enter password" showStrength />
      <PasswordField
        value={confirm}
        onChange={setConfirm}
        label="Confirm Password"
        hint="Re-enter password"
        matchValue={password}
        validator={(v) => (v === password ? null : 'Passwords do not match')}
      />
      <button type="button" onClick={() => onValidate?.(form.validate())}>
        Check
      </button>
    </Form>
  );
}

describe('PasswordField', () => {
  it('shows no aids while empty, then the strength and the chips', async () => {
    render(<SignUpPasswords />);
    expect(screen.queryByRole('meter')).not.toBeInTheDocument();
    await userEvent.setup().type(screen.getByLabelText('Password'), 'abcdefgh');
    // Eight lower-case letters score 0.25 for length plus 0.1 for lower case.
    expect(screen.getByRole('meter', { name: 'Password strength' })).toHaveAttribute('aria-valuenow', '0.35');
    expect(screen.getByText('Medium')).toBeInTheDocument();
    const met = screen.getAllByRole('listitem').map((chip) => chip.getAttribute('data-met'));
    expect(met).toEqual(['true', 'false', 'true', 'false', 'false']);
  });

  it('shows the match indicator only once both fields hold text, following either field', async () => {
    render(<SignUpPasswords />);
    const user = userEvent.setup();
    // The confirmation is filled first, so `matchValue` is still '' and the indicator stays away.
    await user.type(screen.getByLabelText('Confirm Password'), 'Study@1');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('Password'), 'Study@1');
    expect(screen.getByRole('status')).toHaveTextContent('Passwords match');
    // Typing appends, making the password 'Study@12'. The confirmation is untouched, yet its
    // indicator must flip.
    await user.type(screen.getByLabelText('Password'), '2');
    expect(screen.getByRole('status')).toHaveTextContent('Passwords do not match');
  });

  it('reports the validator through the form and hides the text behind the eye button', async () => {
    // Starting at null tells a callback that never ran from a real false.
    let valid: boolean | null = null;
    render(<SignUpPasswords onValidate={(v) => (valid = v)} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Password'), 'Study@1');
    await user.type(screen.getByLabelText('Confirm Password'), 'Study@2');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    // The first field has no validator and passes; the mismatch in the second alone fails the
    // form.
    expect(valid).toBe(false);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    // Each field has its own eye button; index 0 belongs to the password, which comes first in the
    // DOM.
    await user.click(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(field).toHaveAttribute('type', 'text');
    // Exactly one "Hide password" button shows that the confirmation stayed hidden.
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(1);
  });
});
