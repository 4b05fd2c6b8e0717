// "Today's Shifts": one card per booked shift on today's clock, the finished ones folded away,
// and tomorrow's shifts in the evening or once the day is done. Rebuilt every 30 seconds.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useState } from 'react';
import { addDays, formatDate } from '@/core/utils/dates';
import { attendanceProvider } from '@/features/attendance/presentation/providers/attendanceProviders';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import type { BookingDetailModel } from '@/features/my_bookings/data/models/BookingDetailModel';
import { myBookingsProvider } from '@/features/my_bookings/presentation/providers/MyBookingsNotifier';
import { clock } from '@/toolkit/clock';
import { useContainer, useWatch } from '@/toolkit/state';
import { ShiftTimeState } from '../../domain/entities/ShiftEntry';
import { computeTodayShifts, shiftIcon } from '../../domain/todayShifts';
import { ACCENT, GREY, INK } from './DashboardParts';
import { ShiftTimeCard } from './ShiftTimeCard';

/**
 * Turns the watched bookings and the current time into the day's list of shift cards. Each render
 * reads the clock once and passes it with the bookings to computeTodayShifts, whose groups decide
 * what is drawn; a timer forces a render at this interval, in milliseconds, so states and
 * countdowns move on even when no booking changes. Before the list come three early exits, for a
 * failed load, a first load and a day with nothing to show, and their order matters. Reloading
 * goes through one refresh function, shared by the header button and the cards.
 */
const TICK_MS = 30_000;

/**
 * Two pulsing blocks that hold the place of cards during the first load. The list is fixed, so the
 * index is good enough as a key, and the keyframes are declared beside the animation that uses
 * them.
 */
function Skeleton() {
  return (
    <Box aria-label="Loading today's shifts" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {[0, 1].map((i) => (
        <Box
          key={i}
          sx={{
            height: 160,
            borderRadius: '16px',
            bgcolor: '#E5E7EB',
            animation: 'homeShimmer 1.2s ease-in-out infinite alternate',
            '@keyframes homeShimmer': { from: { opacity: 1 }, to: { opacity: 0.55 } },
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Drawn only when today has no entries, finished ones included, and tomorrow has no bookings
 * either.
 */
function EmptyState() {
  return (
    <Box sx={{ p: 3, borderRadius: '16px', bgcolor: '#fff', border: '1px solid #E5E7EB', textAlign: 'center' }}>
      <EventAvailableRounded sx={{ fontSize: 44, color: '#A5B4FC' }} />
      <Typography sx={{ mt: 1, fontWeight: 700, fontSize: 16, color: INK }}>No Active Shifts Today</Typography>
      <Typography sx={{ fontSize: 13, color: GREY }}>Book a shift to start your study session</Typography>
    </Box>
  );
}

/**
 * All hooks sit above the early returns, since React needs them to run in the same order whichever
 * exit a render takes.
 */
export function UpcomingShiftsSection() {
  const container = useContainer();
  const bookingsState = useWatch(myBookingsProvider);
  // The count itself is thrown away. Adding 1 makes the state differ each time, which is what
  // makes React render again, and the dispatch function stays the same between renders, so the
  // effect below can leave it out of its dependencies.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // Finished shifts start folded, and the choice lasts only as long as this component stays
  // mounted.
  const [showDone, setShowDone] = useState(false);

  useEffect(() => {
    // Started once per mount and cancelled on unmount; without the cancel, the timer would go on
    // ticking for a section that is gone.
    const timer = clock.setInterval(tick, TICK_MS);
    return () => timer.cancel();
  }, []);

  const refresh = async () => {
    // The user is read when the refresh runs, not when the section was drawn, so a sign-in or
    // sign-out in between is respected. With no user there is no id to load for, and nothing
    // happens.
    const user = container.read(authStateProvider).user;
    if (!user) return;
    // Started before the bookings reload but not awaited, so the reload does not wait for it to
    // finish.
    void container.read(attendanceProvider.notifier).invalidateCache();
    await container.read(myBookingsProvider.notifier).refresh(user.userId);
  };
  // Gives the button and the cards a plain function that returns nothing, in place of one that
  // returns a promise.
  const onRefresh = () => void refresh();

  // One instant serves the whole render: the shift states, the date in the header and the weekday
  // of tomorrow. Separate readings around midnight could put yesterday's shifts under today's
  // date.
  const now = clock.now();
  const bookings = bookingsState.bookings as readonly BookingDetailModel[];
  // entries feeds the count in the header, open the cards in full view and finished the folded
  // part. tomorrow holds plain bookings rather than entries, so its rows are drawn here and not by
  // ShiftTimeCard.
  const { entries, open, finished, tomorrow, showTomorrow } = computeTodayShifts(bookings, now);

  // Tells an empty list that has not been loaded yet from one that was loaded and is empty.
  // Without it, a render before the first load begins would claim that there are no shifts.
  const neverLoaded = container.read(myBookingsProvider.notifier).neverLoaded;
  // A failed load is no day without shifts: the tab's error card, with Retry, stands for it.
  if (bookingsState.error !== null && bookings.length === 0) return null;
  // The skeleton needs an empty list as well as a load. During a refresh with bookings on screen
  // the cards stay, and only the header's refresh button turns into a small spinner. This test
  // must follow the error test, or a failed first load that still counts as never loaded would
  // show the skeleton.
  if ((bookingsState.isLoading || neverLoaded) && bookings.length === 0)
    return (
      <Section>
        <Skeleton />
      </Section>
    );
  // Reached only with no load pending for an empty list. Bookings for tomorrow alone are enough to
  // skip this exit and go on to the full body.
  if (entries.length === 0 && tomorrow.length === 0)
    return (
      <Section>
        <EmptyState />
      </Section>
    );

  // Counts for the folded row, where a count of 0 is left out. Three finished shifts, two of them
  // completed and one missed, read "2 done" and "1 missed".
  const done = finished.filter((e) => e.state === ShiftTimeState.completedToday).length;
  const missed = finished.filter((e) => e.state === ShiftTimeState.missed).length;
  // The finished cards are mounted only while showDone is true, so folded shifts cost no card or
  // action hook, and the grid row growing from 0fr to 1fr lets them open to a height that need not
  // be known. The banner asks for finished shifts as well as no open ones, so a day with bookings
  // for tomorrow alone does not get it. Cards are keyed by bookingId, which keeps a card's own
  // state with its booking when the order changes.
  const body = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: INK }}>
            Today's Shifts
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: GREY }}>{formatDate(now, 'EEEE, MMM d')}</Typography>
        </Box>
        {entries.length > 0 && (
          <Box
            sx={{
              px: 1.1,
              py: 0.35,
              borderRadius: '20px',
              bgcolor: '#EEF2FF',
              color: ACCENT,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {`${entries.length} shift${entries.length === 1 ? '' : 's'}`}
          </Box>
        )}
        {bookingsState.isLoading ? (
          <Box sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={18} sx={{ color: ACCENT }} aria-label="Refreshing shifts" />
          </Box>
        ) : (
          <IconButton aria-label="Refresh shifts" onClick={onRefresh} sx={{ color: ACCENT }}>
            <RefreshRounded />
          </IconButton>
        )}
      </Box>
      {open.length === 0 && finished.length > 0 && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            p: 1.75,
            mb: 1.5,
            borderRadius: '12px',
            bgcolor: '#ECFDF5',
            border: '1px solid #A7F3D0',
          }}
        >
          <CheckCircleRounded sx={{ color: '#059669' }} />
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#065F46' }}>All shifts done for today!</Typography>
            <Typography sx={{ fontSize: 12.5, color: '#047857' }}>Great work. See you tomorrow 👋</Typography>
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {open.map((e) => (
          <ShiftTimeCard key={e.booking.bookingId} entry={e} onRefresh={onRefresh} />
        ))}
      </Box>
      {finished.length > 0 && (
        <Box sx={{ mt: 1 }}>
          <ButtonBase
            onClick={() => setShowDone((s) => !s)}
            aria-expanded={showDone}
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              px: 1,
              py: 1,
              borderRadius: '8px',
              justifyContent: 'flex-start',
            }}
          >
            {done > 0 && (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                  color: '#059669',
                  fontSize: 13,
                  fontWeight: 600,
                }}
              >
                <CheckCircleRounded sx={{ fontSize: 18 }} />
                {`${done} done`}
              </Box>
            )}
            {missed > 0 && (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                  color: '#D97706',
                  fontSize: 13,
                  fontWeight: 600,
                }}
              >
                <WarningAmberRounded sx={{ fontSize: 18 }} />
                {`${missed} missed`}
              </Box>
            )}
            <Box sx={{ flex: 1 }} />
            <Box component="span" sx={{ fontSize: 13, fontWeight: 600, color: ACCENT }}>
              {showDone ? 'Hide' : 'Show'}
            </Box>
            <ExpandMoreRounded
              sx={{ color: ACCENT, transform: showDone ? 'rotate(180deg)' : 'none', transition: 'transform 250ms' }}
            />
          </ButtonBase>
          <Box
            sx={{
              display: 'grid',
              gridTemplateRows: showDone ? '1fr' : '0fr',
              transition: 'grid-template-rows 300ms ease-in-out',
            }}
          >
            <Box sx={{ overflow: 'hidden', minHeight: 0 }}>
              {showDone && (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 0.5 }}>
                  {finished.map((e) => (
                    <ShiftTimeCard key={e.booking.bookingId} entry={e} onRefresh={onRefresh} />
                  ))}
                </Box>
              )}
            </Box>
          </Box>
        </Box>
      )}
      {showTomorrow && tomorrow.length > 0 && (
        <Box
          component="section"
          aria-label="Tomorrow"
          sx={{ mt: 2, p: 1.75, borderRadius: '16px', bgcolor: '#fff', border: '1px solid #E5E7EB' }}
        >
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.35,
              borderRadius: '20px',
              bgcolor: '#EEF2FF',
              color: ACCENT,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            <CalendarMonthRounded sx={{ fontSize: 15 }} />
            {`Tomorrow  •  ${formatDate(addDays(now, 1), 'EEEE')}`}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1.25 }}>
            {tomorrow.map((b) => (
              <Box key={b.bookingId} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
                <Box
                  sx={{
                    width: 38,
                    height: 38,
                    borderRadius: '8px',
                    bgcolor: '#F5F3FF',
                    display: 'grid',
                    placeItems: 'center',
                    fontSize: 19,
                    flexShrink: 0,
                  }}
                >
                  {shiftIcon(b.shiftName, b.startTime, now)}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600, fontSize: 14, color: INK }}>{b.shiftName}</Typography>
                  <Typography
                    sx={{
                      fontSize: 12,
                      color: GREY,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {`${b.startTime} – ${b.endTime}  •  ${b.locationName}`}
                  </Typography>
                </Box>
                <ChevronRightRounded sx={{ color: '#9CA3AF', fontSize: 20 }} />
              </Box>
            ))}
          </Box>
        </Box>
      )}
      <Box sx={{ height: 8 }} />
    </>
  );
  // Uses the same wrapper as the skeleton and the empty state, so the landmark, its label and the
  // bottom margin stay the same as the content changes.
  return <Section>{body}</Section>;
}

/**
 * Declared below its use, which works because function declarations are hoisted.
 */
function Section({ children }: { children: React.ReactNode }) {
  return (
    <Box component="section" aria-label="Today's shifts" sx={{ mb: 3 }}>
      {children}
    </Box>
  );
}
