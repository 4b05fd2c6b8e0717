// One shift's attendance: its figures, then its visits as a list with a period filter or as a
// month calendar. Everything is derived from the attendance state on each build.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import EventNote from '@mui/icons-material/EventNote';
import Refresh from '@mui/icons-material/Refresh';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { AppColors } from '@/core/theme/colors';
import { addDays, toDateKey } from '@/core/utils/dates';
import { PullToRefresh } from '@/features/notifications/presentation/screens/PullToRefresh';
import { clock } from '@/toolkit/clock';
import { useNavigator } from '@/toolkit/navigator';
import { useRead, useWatch } from '@/toolkit/state';
import { recordBelongsToShift, type ShiftStats } from '../../domain/attendanceStats';
import type { AttendanceEntity } from '../../domain/entities/AttendanceEntity';
import { attendanceProvider } from '../providers/attendanceProviders';
import { AttendanceCalendar } from '../widgets/AttendanceCalendar';
import { AttendanceListItem } from '../widgets/AttendanceListItem';
import { cardSx } from '../widgets/AttendanceOverview';
import { AMBER, accentColor, bandColor, GREEN, INDIGO, plural, RED, shiftIcon } from '../widgets/attendanceLook';
import { ShiftStatsHeader } from '../widgets/ShiftStatsHeader';

/**
 * The chips can set only these three values; applyFilter itself accepts any string.
 */
type Filter = 'all' | 'month' | 'week';

/** "This Week" is today and the six calendar days before, "This Month" today and the 29 before. */
export function applyFilter(
  records: readonly AttendanceEntity[],
  filter: string,
  now: Date,
): readonly AttendanceEntity[] {
  // Any other filter, 'all' included, gives 0 and returns the same array untouched, so records
  // with a malformed date still show under All Time.
  const days = filter === 'week' ? 7 : filter === 'month' ? 30 : 0;
  if (days === 0) return records;
  // Today is one of the days, hence days - 1: on 10 March 2025 a week starts on 4 March and a
  // month on 9 February.
  const first = toDateKey(addDays(now, -(days - 1)));
  // Keys of the form yyyy-MM-dd sort as text in date order, so a string comparison is enough. The
  // pattern check must stay: a text such as "unknown" sorts after any digit and would pass as
  // recent. There is no upper bound, so a record dated after today is kept.
  return records.filter((r) => /^\d{4}-\d{2}-\d{2}$/.test(r.date) && r.date >= first);
}

/**
 * Finds the figures of this shift, or null when there are none, which the screen then shows as
 * zeros.
 */
function pickStats(
  all: readonly ShiftStats[],
  shiftId: string | null | undefined,
  shiftName: string,
): ShiftStats | null {
  // The choice between id and name is made for each entry. Ids decide when the screen was given a
  // non-empty one and the entry has one too; otherwise the names must be equal, case included. The
  // first match wins.
  return (
    all.find((s) => (shiftId && s.shiftId !== undefined ? s.shiftId === shiftId : s.shiftName === shiftName)) ?? null
  );
}

/**
 * The action slot is filled only where the user can do something about the emptiness, as with a
 * period filter that hides the records.
 */
function EmptyState({ title, line, action }: { title: string; line: string; action?: ReactNode }) {
  return (
    <Box sx={{ textAlign: 'center', py: 5, px: 2 }}>
      <EventNote sx={{ fontSize: 48, color: AppColors.hintGrey }} />
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: AppColors.textDark, mt: 1 }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textGrey, mt: 0.5 }}>{line}</Typography>
      {action}
    </Box>
  );
}

/**
 * The label gives the progress ring a name for screen readers, as it has no visible text.
 */
function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
      <CircularProgress aria-label="Loading records" />
    </Box>
  );
}

/**
 * With flex: 1 the figures share the row in equal widths whatever their length. The value is text
 * so that the caller can add a percent sign.
 */
function CountStat({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: colour }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: AppColors.textGrey }}>{label}</Typography>
    </Box>
  );
}

/**
 * One entry of the calendar's legend; its colour has to match what AttendanceCalendar paints for
 * that kind of day.
 */
function Dot({ colour, label }: { colour: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colour }} />
      <Typography sx={{ fontSize: 11, color: AppColors.textGrey }}>{label}</Typography>
    </Box>
  );
}

/**
 * The figures come from shiftWiseStats and the visits from records, and the two can rightly
 * differ: a visit before the plan began is listed but adds nothing to the days attended. Without a
 * shiftId, both are matched by shiftName. Only startTime takes part in the look, and only when no
 * word of the name settles the icon.
 */
export function ShiftAttendanceDetailScreen(props: {
  shiftName: string;
  shiftId?: string | null;
  startTime: string;
  endTime: string;
}) {
  const { shiftName, shiftId, startTime, endTime } = props;
  const navigator = useNavigator();
  // Watching the state redraws the screen when a visit is written elsewhere; the notifier is only
  // read, to start a refresh.
  const state = useWatch(attendanceProvider);
  const notifier = useRead(attendanceProvider.notifier);
  const [viewMode, setViewMode] = useState<'list' | 'calendar'>('list');
  // Held here rather than in the list, so the chosen period survives a switch to the calendar and
  // back. The calendar itself ignores it.
  const [filter, setFilter] = useState<Filter>('all');

  // The accent is looked up by the icon, so the icon must come first: "Morning" gives 🌅, whose
  // orange is darkened until white text reads on it.
  const icon = shiftIcon(shiftName, startTime);
  const accent = accentColor(icon);
  const stats = pickStats(state.shiftWiseStats, shiftId, shiftName);
  const totalDays = stats?.totalDays ?? 0;
  const presentDays = stats?.presentDays ?? 0;
  const percentage = stats?.attendancePercentage ?? 0;
  const records = state.records.filter((r) => recordBelongsToShift(r, shiftId, shiftName));
  // The time comes from the toolkit clock, which tests can fake, and is read on each render; a
  // screen left open past midnight moves its period at the next one.
  const filtered = applyFilter(records, filter, clock.now());
  const count = (status: string) => records.filter((r) => r.status === status).length;
  // The spinner stands in only while there is nothing to show. During a refresh the records
  // already loaded stay visible.
  const waiting = state.isLoading && records.length === 0;
  // The result is returned so that PullToRefresh receives it; the app bar button discards it with
  // void.
  const refresh = () => notifier.refresh();

  // Below the chips comes one of four things: the spinner, the visits, a plain notice, or a notice
  // with a button. The button appears only under a period filter, since with All Time already
  // chosen it would change nothing. A visit without an attendanceId is keyed by booking and date
  // instead, so rows without ids do not all share an empty key.
  const listView = (
    <>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {(
          [
            ['all', 'All Time'],
            ['month', 'This Month'],
            ['week', 'This Week'],
          ] as const
        ).map(([value, label]) => {
          // Drives the tick, the colours and aria-pressed together, so the choice is not told by
          // colour alone.
          const selected = filter === value;
          return (
            <Chip
              key={value}
              label={label}
              icon={selected ? <Check sx={{ fontSize: 16 }} /> : undefined}
              aria-pressed={selected}
              onClick={() => setFilter(value)}
              variant="outlined"
              sx={{
                flexShrink: 0,
                fontWeight: 500,
                borderColor: selected ? INDIGO : AppColors.borderGrey,
                color: selected ? INDIGO : AppColors.textGrey,
                bgcolor: selected ? '#EEF2FF' : '#FFFFFF',
                '& .MuiChip-icon': { color: INDIGO },
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, color: AppColors.textDark }}>
          Attendance Records
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>
          {plural(filtered.length, 'record', 'records')}
        </Typography>
      </Box>
      {waiting ? (
        <Spinner />
      ) : filtered.length > 0 ? (
        filtered.map((r) => <AttendanceListItem key={r.attendanceId || `${r.bookingId}|${r.date}`} attendance={r} />)
      ) : filter === 'all' ? (
        <EmptyState title={`No records for ${shiftName}`} line="Attend this shift to see your history here" />
      ) : (
        <EmptyState
          title="No records in this period"
          line="Try changing the filter above"
          action={
            <Button variant="outlined" onClick={() => setFilter('all')} sx={{ mt: 2 }}>
              Show All Time
            </Button>
          }
        />
      )}
    </>
  );

  // Works on all records of the shift, never on the filtered ones. Present, Absent and Rate come
  // from the statistics, while In Progress is counted from the records by status. Without any
  // record the notice replaces the calendar, even if planned days were missed. The Today dot
  // appends 4D to the accent as its alpha, about 30 %, which needs the accent in six-digit hex
  // form.
  const calendarView = (
    <>
      {records.length > 0 && (
        <Box sx={{ ...cardSx, display: 'flex', py: 1.5 }}>
          <CountStat label="Present" value={String(presentDays)} colour={GREEN} />
          <CountStat label="Absent" value={String(stats?.absentDays ?? 0)} colour={RED} />
          <CountStat label="In Progress" value={String(count('in_progress'))} colour={AMBER} />
          <CountStat label="Rate" value={`${percentage}%`} colour={bandColor(percentage)} />
        </Box>
      )}
      {waiting ? (
        <Spinner />
      ) : records.length > 0 ? (
        <Box sx={cardSx}>
          <AttendanceCalendar records={records} plannedDates={stats?.plannedDates ?? []} />
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'center',
              flexWrap: 'wrap',
              gap: 1.5,
              mt: 1.5,
              pt: 1.5,
              borderTop: '1px solid #F0F1F5',
            }}
          >
            <Dot colour={GREEN} label="Attended" />
            <Dot colour={RED} label="Absent" />
            <Dot colour={AMBER} label="In Progress" />
            <Dot colour={`${accent}4D`} label="Today" />
          </Box>
        </Box>
      ) : (
        <EmptyState title="No records to show" line={`Your ${shiftName} attendance will appear here`} />
      )}
    </>
  );

  // Only the part under the app bar scrolls: minHeight 0 lets that box shrink below its content
  // instead of pushing the page taller. The title needs whiteSpace 'pre' to keep both spaces after
  // the icon, and the time range appears only when both times are given. Just the chosen view is
  // mounted, so state held inside the other one is lost on a switch.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: accent, color: '#FFFFFF' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton aria-label="Back" edge="start" onClick={() => navigator.pop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontSize: 18, fontWeight: 700, whiteSpace: 'pre' }}>
              {`${icon}  ${shiftName}`}
            </Typography>
            {startTime && endTime ? (
              // White as the title: the accent is only dark enough for white itself.
              <Typography sx={{ fontSize: 12, fontWeight: 500 }}>{`${startTime} – ${endTime}`}</Typography>
            ) : null}
          </Box>
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" edge="end" onClick={() => void refresh()} sx={{ color: '#FFFFFF' }}>
              <Refresh />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={refresh}>
          <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: 'calc(100% + 1px)' }}>
            <ShiftStatsHeader
              totalDays={totalDays}
              presentDays={presentDays}
              absentDays={stats?.absentDays ?? 0}
              totalHours={stats?.totalHours ?? 0}
              attendancePercentage={percentage}
              accent={accent}
            />
            <Box
              role="tablist"
              aria-label="View"
              sx={{ display: 'flex', p: 0.5, borderRadius: '12px', bgcolor: '#FFFFFF', border: '1px solid #E5E7EB' }}
            >
              {(
                [
                  ['list', '📋', 'List'],
                  ['calendar', '📅', 'Calendar'],
                ] as const
              ).map(([mode, emoji, label]) => (
                <ButtonBase
                  key={mode}
                  role="tab"
                  aria-selected={viewMode === mode}
                  onClick={() => setViewMode(mode)}
                  sx={{
                    flex: 1,
                    py: 1,
                    borderRadius: '9px',
                    gap: 0.75,
                    fontSize: 14,
                    fontWeight: 600,
                    transition: 'background-color 200ms, color 200ms',
                    bgcolor: viewMode === mode ? accent : 'transparent',
                    color: viewMode === mode ? '#FFFFFF' : AppColors.textGrey,
                  }}
                >
                  <span aria-hidden>{emoji}</span>
                  {label}
                </ButtonBase>
              ))}
            </Box>
            {viewMode === 'list' ? listView : calendarView}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
