// The date picker of the date-of-birth field: a calendar input between 1 January 1950 and today.
import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { toDateKey, tryParseDateKey } from '@/core/utils/dates';
import type { CloseFn } from '@/toolkit/navigator';

export function DateOfBirthPicker({ initial, last, close }: { initial: Date; last: Date; close: CloseFn<Date> }) {
  const [value, setValue] = useState(toDateKey(initial));
  const chosen = tryParseDateKey(value);
  const valid = chosen !== null && value >= '1950-01-01' && value <= toDateKey(last);
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18, mb: 2 }}>
        Select date of birth
      </Typography>
      <TextField
        type="date"
        fullWidth
        label="Date of Birth"
        value={value}
        onChange={(e) => setValue(e.target.value)}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: '1950-01-01', max: toDateKey(last) } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" disabled={!valid} onClick={() => chosen && close(chosen)}>
          OK
        </Button>
      </Box>
    </Box>
  );
}
