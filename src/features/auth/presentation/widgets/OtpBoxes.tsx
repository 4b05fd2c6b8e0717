import Box from '@mui/material/Box';
import { type ChangeEvent, type RefObject, useState } from 'react';

export const OTP_LENGTH = 6;

/**
 * The next text of a one-digit box. Like a one-character field: a digit typed into a box that
 * already holds one is ignored (unless the old digit was selected and so replaced), and a pasted
 * code keeps only its first digit.
 */
export function nextBoxText(previous: string, input: string): string {
  const digits = input.replace(/[^0-9]/g, '');
  if (digits.length <= 1) return digits;
  return previous === '' ? digits[0] : previous;
}

export interface OtpBoxesProps {
  digits: string[];
  inputRefs: RefObject<(HTMLInputElement | null)[]>;
  onBoxChanged: (index: number, text: string) => void;
}

/** Six one-digit boxes for the verification code. */
export function OtpBoxes({ digits, inputRefs, onBoxChanged }: OtpBoxesProps) {
  const [focused, setFocused] = useState<number | null>(null);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
      {digits.map((digit, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
          key={index}
          component="input"
          ref={(el: HTMLInputElement | null) => {
            inputRefs.current[index] = el;
          }}
          value={digit}
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`Digit ${index + 1}`}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          onChange={(event: ChangeEvent<HTMLInputElement>) => {
            // Input that leaves the box's text as it was (a letter, a further digit) is no change:
            // it moves no focus and submits nothing.
            const text = nextBoxText(digit, event.target.value);
            if (text !== digit) onBoxChanged(index, text);
          }}
          sx={{
            width: 48,
            height: 56,
            p: 0,
            boxSizing: 'border-box',
            textAlign: 'center',
            fontSize: 24,
            fontWeight: 700,
            fontFamily: 'inherit',
            color: '#111827',
            borderRadius: '12px',
            border: '2px solid',
            borderColor: focused === index ? '#4F46E5' : '#D1D5DB',
            bgcolor: digit ? '#F3F4F6' : '#FFFFFF',
            outline: 'none',
            caretColor: '#4F46E5',
            transition: 'border-color 150ms, background-color 150ms',
          }}
        />
      ))}
    </Box>
  );
}
