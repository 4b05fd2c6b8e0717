// The date picker of the date-of-birth field: a calendar between 1 January 1950 and today, in
// the day/month/year order the field shows.
import { Box, Button, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enIN } from 'date-fns/locale';
import { useState } from 'react';
import { compareDays, formatDate, localDate } from '@/core/utils/dates';
import type { CloseFn } from '@/toolkit/navigator';

/**
 * The lower limit, used both to correct the starting value and as the calendar's earliest day, so
 * the two can't drift apart.
 */
const FIRST = localDate(1950, 1, 1);

/**
 * The picked date lives here until OK passes it to close; Cancel calls close with no value, so the
 * caller can tell the two apart. A null from the calendar is ignored, which keeps a date selected
 * at all times.
 */
export function DateOfBirthPicker({ initial, last, close }: { initial: Date; last: Date; close: CloseFn<Date> }) {
  // Moves the starting date into the allowed range: 2 May 1940 opens on 1 January 1950, and a date
  // after last opens on last. This runs only on the first render, so later changes of initial have
  // no effect.
  const [value, setValue] = useState<Date>(() =>
    compareDays(initial, FIRST) < 0 ? FIRST : compareDays(initial, last) > 0 ? last : initial,
  );
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enIN}>
      <Box sx={{ pt: 2.5, pb: 1.5 }}>
        <Box sx={{ px: 3 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', fontWeight: 500 }}>Select date of birth</Typography>
          <Typography component="h2" aria-live="polite" sx={{ fontWeight: 600, fontSize: 24 }}>
            {formatDate(value, 'dd/MM/yyyy')}
          </Typography>
        </Box>
        <DateCalendar
          value={value}
          onChange={(next) => next && setValue(next)}
          minDate={FIRST}
          maxDate={last}
          views={['year', 'month', 'day']}
          referenceDate={value}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2 }}>
          <Button onClick={() => close()}>Cancel</Button>
          <Button onClick={() => close(value)}>OK</Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}
