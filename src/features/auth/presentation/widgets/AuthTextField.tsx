/*
 * Wraps a MUI text field so that every edit is cleaned before the parent sees it and validation
 * errors appear underneath. The parent owns the text: a keystroke is filtered, cut to length and
 * reported through `onChange`, and shows up once the parent passes it back as `value`.
 * `useFormField` supplies the error for the current value and is told of each edit through
 * `touch`.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { useFormField, type Validator } from './form';

export interface AuthTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  label?: string;
  hint?: string;
  prefix?: ReactNode;
  validator?: Validator;
  type?: 'text' | 'tel';
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  autoComplete?: string;
  autoCapitalize?: 'words' | 'none';
  enterKeyHint?: 'done' | 'next';
  onSubmitted?: () => void;
  disabled?: boolean;
  /**
   * Applied in script after `filter`, not as an attribute of the input, so characters that the
   * filter drops do not use up the length.
   */
  maxLength?: number;
  /** Keeps only the characters this accepts (e.g. digits). */
  filter?: (text: string) => string;
  /**
   * Lines of the message that stay visible, 2 by default; longer text is cut off.
   */
  errorMaxLines?: number;
  /**
   * Accessible name of the input. Without it `label` is used, then `hint`.
   */
  inputLabel?: string;
  /** Keeps a line free under the field, so a validation message appearing moves nothing. */
  reserveErrorLine?: boolean;
}

/** A labelled, outlined form field of the sign-in and sign-up screens. */
export function AuthTextField(props: AuthTextFieldProps) {
  const { value, onChange, validator, filter, maxLength, errorMaxLines = 2 } = props;
  const { error, touch } = useFormField(value, validator);
  return (
    <TextField
      fullWidth
      value={value}
      label={props.label}
      placeholder={props.hint}
      type={props.type ?? 'text'}
      disabled={props.disabled}
      error={error !== null}
      helperText={error ?? (props.reserveErrorLine ? ' ' : undefined)}
      autoComplete={props.autoComplete}
      onChange={(event) => {
        let text = event.target.value;
        if (filter) text = filter(text);
        // Must follow the filter: with a digits filter and a length of 6, pasting "12-34-56" gives
        // "123456", whereas cutting first would leave "1234".
        if (maxLength !== undefined) text = text.slice(0, maxLength);
        touch();
        onChange(text);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          // Stops the browser from submitting a surrounding form by itself; Enter does just what
          // `onSubmitted` does, or nothing without it.
          event.preventDefault();
          props.onSubmitted?.();
        }
      }}
      slotProps={{
        htmlInput: {
          inputMode: props.inputMode,
          autoCapitalize: props.autoCapitalize,
          enterKeyHint: props.enterKeyHint,
          'aria-label': props.inputLabel ?? props.label ?? props.hint,
        },
        input: props.prefix
          ? { startAdornment: <InputAdornment position="start">{props.prefix}</InputAdornment> }
          : undefined,
        formHelperText: {
          sx: {
            display: '-webkit-box',
            WebkitLineClamp: errorMaxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
      }}
      sx={
        props.disabled
          ? { '& .MuiInputBase-root': { bgcolor: '#F3F4F6' }, '& .MuiOutlinedInput-root': { borderRadius: '16px' } }
          : { '& .MuiOutlinedInput-root': { borderRadius: '16px' } }
      }
    />
  );
}
