/*
 * Wraps the outlined text field with validation, a length limit and the app's border colours. The
 * text belongs to the parent: a change goes out through the handler and returns as the value of
 * the next render. The field itself remembers only whether it has been left once, which together
 * with the parent's flag decides if the validator's message shows.
 */
import { InputAdornment, TextField } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { AppColors, AppTextStyles } from '@/core/theme/colors';

/**
 * Selects the input type and the on-screen keyboard only. The value "multiline" does not by itself
 * make the field taller; maxLines above 1 does that.
 */
export type KeyboardType = 'text' | 'email' | 'phone' | 'number' | 'multiline' | 'name' | 'url';

export interface CustomTextFieldProps {
  /** The field's text and its change handler (the text controller). */
  value: string;
  /**
   * Receives the text already cut to maxLength.
   */
  onChange: (value: string) => void;
  labelText: string;
  hintText?: string;
  prefixIcon?: ReactNode;
  /**
   * Takes precedence over the input type of keyboardType, while the keyboard hint still follows
   * keyboardType.
   */
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  /** Answers the message to show, or none when valid. */
  validator?: (value: string) => string | null | undefined;
  /** Show the validator's message now (a form's submit sets it), not only after the first blur. */
  showErrors?: boolean;
  maxLines?: number;
  /**
   * Counted in UTF-16 code units, so an emoji can use two or more. Setting it also shows a counter
   * under the field, such as "4/10", unless an error message takes that place.
   */
  maxLength?: number;
  enabled?: boolean;
  name?: string;
}

/**
 * Numbers use a text input with a numeric keyboard, because browsers ignore maxLength on number
 * inputs and report an empty value for text they cannot parse. Nothing here filters out letters,
 * so that is left to the validator.
 */
const inputModes: Record<KeyboardType, { type: string; inputMode: 'text' | 'email' | 'tel' | 'numeric' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  url: { type: 'url', inputMode: 'url' },
};

/** A labelled outlined form field. */
export function CustomTextField({
  value,
  onChange,
  labelText,
  hintText,
  prefixIcon,
  obscureText = false,
  keyboardType = 'text',
  validator,
  showErrors = false,
  maxLines = 1,
  maxLength,
  enabled = true,
  name,
}: CustomTextFieldProps) {
  // Set on the first blur and not cleared while the field stays mounted, so a new field does not
  // complain before the user has had a chance to fill it in.
  const [touched, setTouched] = useState(false);
  // The validator runs again on each render once errors may show, so the message follows the
  // typing; it should be quick and free of side effects. Valid must be null or undefined: an empty
  // string would still count as an error and colour the border.
  const error = (touched || showErrors) && validator ? (validator(value) ?? null) : null;
  const mode = inputModes[keyboardType];
  return (
    <TextField
      fullWidth
      name={name}
      value={value}
      onChange={(e) => onChange(maxLength == null ? e.target.value : e.target.value.slice(0, maxLength))}
      onBlur={() => setTouched(true)}
      label={labelText}
      placeholder={hintText}
      type={obscureText ? 'password' : mode.type}
      disabled={!enabled}
      error={error != null}
      helperText={error ?? (maxLength != null ? `${value.length}/${maxLength}` : undefined)}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      slotProps={{
        htmlInput: { inputMode: mode.inputMode, maxLength, style: { ...AppTextStyles.body } },
        input: {
          startAdornment: prefixIcon ? <InputAdornment position="start">{prefixIcon}</InputAdornment> : undefined,
          sx: {
            borderRadius: '16px',
            // The theme fills fields white; this field is transparent unless disabled.
            backgroundColor: enabled ? 'transparent' : AppColors.disabledFill,
            '& .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: AppColors.borderGrey },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 2, borderColor: AppColors.primary },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: AppColors.error },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderWidth: 2,
              borderColor: AppColors.error,
            },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': {
              borderWidth: 1,
              borderColor: 'rgba(209, 213, 219, 0.5)',
            },
          },
        },
      }}
    />
  );
}
