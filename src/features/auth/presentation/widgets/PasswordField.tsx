/*
 * Renders a controlled password input with live aids below it. The parent owns the text; the
 * component keeps only the visibility flag, and takes its error from `useFormField`, which
 * registers the validator with the enclosing form. Each edit marks the field as touched and sends
 * the new text up, and the following render derives the strength bar, requirement chips and match
 * line afresh from props.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LockOutlined from '@mui/icons-material/LockOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useFormField, type Validator } from './form';
import { calculateStrength, requirementsOf, strengthLevel } from './passwordStrength';

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  hint: string;
  validator?: Validator;
  showStrength?: boolean;
  /** The text this field must equal; makes it a confirmation field. */
  matchValue?: string;
  /**
   * Called on Enter whatever the current error is, so the caller has to validate the form before
   * acting.
   */
  onSubmitted?: () => void;
  autoComplete?: 'current-password' | 'new-password';
}

/** Password input with a visibility toggle and, optionally, strength and match aids. */
export function PasswordField({
  value,
  onChange,
  label,
  hint,
  validator,
  showStrength = false,
  matchValue,
  onSubmitted,
  autoComplete,
}: PasswordFieldProps) {
  const [obscureText, setObscureText] = useState(true);
  // In "interaction" mode the error follows the text from the first edit or form validation on.
  // Otherwise it stays what the form's last `validate()` found, and is null before that.
  const { error, touch } = useFormField(value, validator);
  // Compared with undefined rather than tested for truthiness, because a still empty password
  // arrives as '' and this must remain a confirmation field. Such a field shrinks its helper text
  // to size zero, leaving the red border and the match line as the visible signs.
  const isConfirmation = matchValue !== undefined;
  const red = '#DC2626';

  return (
    <Box>
      <TextField
        fullWidth
        value={value}
        label={label}
        placeholder={hint}
        type={obscureText ? 'password' : 'text'}
        autoComplete={autoComplete}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(event) => {
          // Turns live validation on; does nothing in "disabled" mode or outside a form.
          touch();
          onChange(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Keeps Enter from also triggering the browser's own form submission.
            event.preventDefault();
            onSubmitted?.();
          }
        }}
        slotProps={{
          htmlInput: { 'aria-label': label },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockOutlined />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  aria-label={obscureText ? 'Show password' : 'Hide password'}
                  onClick={() => setObscureText((v) => !v)}
                >
                  {obscureText ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </InputAdornment>
            ),
          },
          formHelperText: isConfirmation
            ? { sx: { fontSize: 0, lineHeight: 0, m: 0 } }
            : { sx: { display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '12px' },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: '#9CA3AF', borderWidth: 1 },
          '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#4F46E5', borderWidth: 2 },
          '& .Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: red, borderWidth: 1 },
          '& .Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: red, borderWidth: 2 },
        }}
      />
      {showStrength && value.length > 0 && <StrengthAids text={value} />}
      {isConfirmation && value.length > 0 && <MatchIndicator text={value} other={matchValue} />}
    </Box>
  );
}

/**
 * The caller renders this for non-empty text only, so an empty field gets no "Weak" verdict. Bar
 * width and meter value share one score: 'Ab1!' adds 0.2 + 0.1 + 0.2 + 0.2 = 0.7, a 70% bar marked
 * "Strong", although its length chip stays unmet. Chips and score are computed separately:
 * reaching 12 characters raises the score but has no chip.
 */
function StrengthAids({ text }: { text: string }) {
  const strength = calculateStrength(text);
  const level = strengthLevel(strength);
  return (
    <Box sx={{ mt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          role="meter"
          aria-label="Password strength"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={strength}
          sx={{ flex: 1, height: 6, borderRadius: 3, bgcolor: '#E5E7EB', overflow: 'hidden' }}
        >
          <Box sx={{ width: `${strength * 100}%`, height: '100%', borderRadius: 3, bgcolor: level.color }} />
        </Box>
        <Box component="span" sx={{ fontSize: 12, fontWeight: 600, color: level.color }}>
          {level.word}
        </Box>
      </Box>
      <Box
        component="ul"
        sx={{
          mt: 1,
          mb: 0,
          p: 0,
          listStyle: 'none',
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: '12px',
          rowGap: '6px',
        }}
      >
        {requirementsOf(text).map((req) => (
          <Box
            component="li"
            key={req.label}
            data-met={req.met}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              fontSize: 12,
              fontWeight: req.met ? 500 : 400,
              color: req.met ? '#059669' : '#9CA3AF',
            }}
          >
            {req.met ? <CheckCircle sx={{ fontSize: 14 }} /> : <RadioButtonUnchecked sx={{ fontSize: 14 }} />}
            {req.label}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function MatchIndicator({ text, other }: { text: string; other: string }) {
  // With no password to compare against there is no verdict; otherwise filling in the confirmation
  // first would report a mismatch at once.
  if (other.length === 0) return null;
  // Exact comparison: case and surrounding spaces count.
  const match = text === other;
  return (
    <Box
      role="status"
      sx={{
        mt: '6px',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        fontSize: 12,
        fontWeight: 500,
        color: match ? '#059669' : '#DC2626',
      }}
    >
      {match ? <CheckCircle sx={{ fontSize: 16 }} /> : <Cancel sx={{ fontSize: 16 }} />}
      {match ? 'Passwords match' : 'Passwords do not match'}
    </Box>
  );
}
