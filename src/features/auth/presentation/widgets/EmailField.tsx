/*
 * Presets the shared text field for e-mail entry: the parent owns the text and gets edits through
 * `onChange`, while `Validators.validateEmail` is handed down as the rule.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { Validators } from '@/core/utils/validators';
import { AuthTextField } from './AuthTextField';

/** The e-mail entry of the login and reset screens; the keyboard's "done" submits. */
export function EmailField({
  value,
  onChange,
  onSubmitted,
}: {
  value: string;
  onChange: (value: string) => void;
  /**
   * Carries no text, so the caller submits the address from its own state.
   */
  onSubmitted: () => void;
}) {
  return (
    <AuthTextField
      value={value}
      onChange={onChange}
      label="Email Address"
      hint="student@example.com"
      prefix={<EmailOutlined />}
      inputMode="email"
      autoComplete="email"
      autoCapitalize="none"
      enterKeyHint="done"
      validator={Validators.validateEmail}
      reserveErrorLine
      onSubmitted={onSubmitted}
    />
  );
}
