// One month of a shift, Monday first. Only the days the shift plans are coloured: green when a
// completed visit exists, red once such a day has passed without one; other days stay neutral.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/core/theme/colors';
import { formatDate, isSameDay, localDate, startOfDay, toDateKey } from '@/core/utils/dates';
import { clock } from '@/toolkit/clock';
import type { AttendanceEntity } from '../../domain/entities/AttendanceEntity';
import { GREEN, INDIGO, RED } from './attendanceLook';

/**
 * Turns the visits and the planned dates into a month grid in which each day gets one kind, and
 * the kind alone picks its colours. Both inputs are matched to the cells by day key, so their
 * dates must be written exactly as toDateKey writes them. The month on view is the only state; the
 * arrows replace it, going back without limit and forward no further than the clock's current
 * month.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

type DayKind = 'future' | 'present' | 'absent' | 'neutral';

/**
 * The Record type demands a style for each kind, so a newly added kind does not compile until it
 * has one.
 */
const DAY_STYLE: Record<DayKind, { colour: string; fill: string }> = {
  future: { colour: AppColors.hintGrey, fill: '#F3F4F6' },
  present: { colour: GREEN, fill: `${GREEN}33` },
  absent: { colour: RED, fill: `${RED}1A` },
  neutral: { colour: AppColors.textDark, fill: 'transparent' },
};

/**
 * Today is marked by border and weight, independently of its kind. Other days carry a transparent
 * border of the same width, so the numbers stay aligned.
 */
function DayCell({ day, kind, isToday, label }: { day: number; kind: DayKind; isToday: boolean; label: string }) {
  const style = DAY_STYLE[kind];
  return (
    <Box
      role="gridcell"
      aria-label={label}
      data-kind={kind}
      sx={{
        aspectRatio: '1',
        display: 'grid',
        placeItems: 'center',
        borderRadius: '10px',
        bgcolor: style.fill,
        color: style.colour,
        border: isToday ? `1.5px solid ${INDIGO}` : '1.5px solid transparent',
        fontSize: 13,
        fontWeight: isToday ? 700 : 500,
      }}
    >
      {day}
    </Box>
  );
}

function LegendItem({ colour, label }: { colour: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box
        sx={{ width: 12, height: 12, borderRadius: '3px', bgcolor: `${colour}33`, border: `1px solid ${colour}80` }}
      />
      <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{label}</Typography>
    </Box>
  );
}

export function AttendanceCalendar({
  records,
  plannedDates,
}: {
  records: readonly AttendanceEntity[];
  plannedDates: readonly string[];
}) {
  // The initial month is taken once, on mounting. The current time below is read on each render,
  // so a new month enables the forward arrow but does not turn the page.
  const [selectedMonth, setSelectedMonth] = useState(() => clock.now());
  const now = clock.now();
  const year = selectedMonth.getFullYear();
  const month = selectedMonth.getMonth() + 1;
  // With today in March 2025, December 2024 passes on its year and February 2025 on its month,
  // while March 2025 itself does not.
  const canGoNext = year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1);
  const planned = new Set(plannedDates);
  // Only completed visits count; one still open leaves its day as if nobody had come.
  const attended = new Set(records.filter((r) => r.status === 'completed').map((r) => r.date));
  const today = startOfDay(now);

  const first = localDate(year, month, 1);
  // getDay counts from Sunday as 0, and the shift makes Monday 0. 1 March 2025 is a Saturday, 6,
  // so (6 + 6) % 7 gives 5 blank cells before it.
  const leading = (first.getDay() + 6) % 7;
  // The month is 1-based here but Date counts from 0, so this names the following month, whose day
  // 0 is the last day of the wanted one: 28 for February 2025.
  const lastDay = new Date(year, month, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(leading).fill(null)];
  for (let d = 1; d <= lastDay; d++) cells.push(d);
  // Fills up the last week: for March 2025, 5 blanks and 31 days make 36 cells, padded to 42.
  while (cells.length % 7 !== 0) cells.push(null);

  // The order of the checks sets the rules. A day to come is future even if planned, and an
  // unplanned day stays neutral even if a visit was completed on it. Today without a visit is
  // neutral too, because only days before today's midnight can be absent.
  const kindOf = (date: Date, key: string): DayKind => {
    if (date.getTime() > now.getTime()) return 'future';
    if (!planned.has(key)) return 'neutral';
    if (attended.has(key)) return 'present';
    return date < today ? 'absent' : 'neutral';
  };

  // The arrows carry the year along, so going back from January 2025 leads to December 2024. They
  // always select day 1, which exists in every month.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <IconButton
          aria-label="Previous month"
          onClick={() => setSelectedMonth(localDate(month === 1 ? year - 1 : year, month === 1 ? 12 : month - 1, 1))}
        >
          <ChevronLeft />
        </IconButton>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, color: AppColors.textDark }}>
          {formatDate(first, 'MMMM yyyy')}
        </Typography>
        <IconButton
          aria-label="Next month"
          disabled={!canGoNext}
          onClick={() => setSelectedMonth(localDate(month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1, 1))}
        >
          <ChevronRight />
        </IconButton>
      </Box>
      <Box
        role="grid"
        aria-label={formatDate(first, 'MMMM yyyy')}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 0.75 }}
      >
        {WEEKDAYS.map((w) => (
          <Typography
            key={w}
            role="columnheader"
            aria-label={w}
            sx={{ textAlign: 'center', fontSize: 12, fontWeight: 600, color: AppColors.textGrey, pb: 0.5 }}
          >
            {w[0]}
          </Typography>
        ))}
        {cells.map((d, i) => {
          // biome-ignore lint/suspicious/noArrayIndexKey: padding cells have no identity
          if (d === null) return <Box key={`pad${i}`} aria-hidden />;
          const date = localDate(year, month, d);
          // One key serves the lookup in both sets, the React key and the accessible name of the
          // cell.
          const key = toDateKey(date);
          return <DayCell key={key} day={d} kind={kindOf(date, key)} isToday={isSameDay(date, now)} label={key} />;
        })}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 1.5 }}>
        <LegendItem colour={GREEN} label="Present" />
        <LegendItem colour={RED} label="Absent" />
        <LegendItem colour={AppColors.borderGrey} label="Future" />
      </Box>
    </Box>
  );
}
