/*
 * Two stateless pieces of a profile form: a section heading and a required gender choice whose
 * value and error state are held by the parent.
 */
import Wc from '@mui/icons-material/Wc';
import { InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';

export function Heading({ text }: { text: string }) {
  return (
    <Typography sx={{ fontWeight: 600, fontSize: 16, mt: 3, mb: 1.5, color: AppColors.textDark }}>{text}</Typography>
  );
}

/** The gender drop-down; a choice is stored at once. */
export function GenderField(props: { value: string | null; onChange: (value: string) => void; showError: boolean }) {
  // A null value becomes an empty string, which keeps the select controlled and shows nothing as
  // chosen. The option labels are also the values handed to onChange, so rewording or translating
  // one changes the data the parent receives.
  return (
    <TextField
      select
      fullWidth
      label="Gender *"
      value={props.value ?? ''}
      onChange={(e) => props.onChange(e.target.value)}
      error={props.showError}
      helperText={props.showError ? 'Please select your gender' : undefined}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Wc />
            </InputAdornment>
          ),
          sx: { borderRadius: '16px' },
        },
      }}
    >
      {['Male', 'Female', 'Other'].map((g) => (
        <MenuItem key={g} value={g}>
          {g}
        </MenuItem>
      ))}
    </TextField>
  );
}
