// The calendar for a subscription's start date (MUI's date picker on date-fns), in a dialog.
import { LocalizationProvider } from '@mui/x-date-pickers';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import type { CloseFn } from '@/toolkit/navigator';

/**
 * Shows a calendar limited to the days from first to last and hands its result to close. The
 * highlighted day lives in local state, seeded once from initial, so browsing changes nothing
 * outside. An accepted day is passed to close, with null turned into undefined; the picker's own
 * close request passes no value.
 */
export function StartDatePicker(props: { initial: Date; first: Date; last: Date; close: CloseFn<Date> }) {
  const [value, setValue] = useState<Date | null>(props.initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        minDate={props.first}
        maxDate={props.last}
        onChange={(v) => setValue(v)}
        onAccept={(v) => props.close(v ?? undefined)}
        onClose={() => props.close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}
