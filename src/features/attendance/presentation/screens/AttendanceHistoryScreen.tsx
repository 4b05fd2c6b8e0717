// The attendance tab: the overview, the ring with its verdict, the alerts and one card per shift.
// Every load empties the cache first, so the tab always shows what the database holds.
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Layers from '@mui/icons-material/Layers';
import Refresh from '@mui/icons-material/Refresh';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Skeleton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import { AppColors } from '@/core/theme/colors';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { PullToRefresh } from '@/features/notifications/presentation/screens/PullToRefresh';
import { addPostFrameCallback, useNavigator } from '@/toolkit/navigator';
import { type Ref, useProviderRef, useWatch } from '@/toolkit/state';
import type { ShiftStats } from '../../domain/attendanceStats';
import type { AttendanceState } from '../providers/AttendanceState';
import { attendanceProvider } from '../providers/attendanceProviders';
import { BypassBanner, ExpiryAlerts, MismatchBanner } from '../widgets/AttendanceAlerts';
import { AttendanceRing, AttendanceStatsCard } from '../widgets/AttendanceOverview';
import { plural } from '../widgets/attendanceLook';
import { ShiftAttendanceCard } from '../widgets/ShiftAttendanceCard';

/** Empties the cache, then loads the signed-in student; the promise ends when the load has. */
async function loadAttendance(ref: Ref): Promise<void> {
  // Read at the moment of the call, so a reload uses whoever is signed in then.
  const user = ref.read(authStateProvider).user;
  // The state stays untouched without a student, so a screen that has not loaded yet keeps its
  // skeleton.
  if (!user) return;
  const notifier = ref.read(attendanceProvider.notifier);
  // Must finish before the load starts: a load can be answered from the cache, and records left
  // there would come back as if they were fresh.
  await notifier.invalidateCache();
  await notifier.loadStudentAttendance(user.userId);
}

/**
 * Stands in for the content until the first figures arrive: one block of 120 and three of 180
 * pixels. The progressbar role and its label make the wait known to screen readers, and the tests
 * find it by them.
 */
function LoadingSkeleton() {
  return (
    <Box
      aria-label="Loading attendance"
      role="progressbar"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {[120, 180, 180, 180].map((height, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed skeleton
        <Skeleton key={i} variant="rounded" animation="wave" height={height} sx={{ borderRadius: '16px' }} />
      ))}
    </Box>
  );
}

/**
 * Shows the message as given; the notifier has already turned the failure into a readable
 * sentence. Retry goes through the same reload as the refresh button, so it empties the cache too.
 */
function ErrorView({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 64, color: AppColors.error }} />
      <Typography sx={{ fontSize: 18, fontWeight: 600, mt: 2, color: AppColors.textDark }}>
        Failed to load attendance
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.textGrey, mt: 1, mb: 3, wordBreak: 'break-word' }}>
        {error}
      </Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * Draws one of three things from the shift list: a spinner, an invitation to book, or a card for
 * each shift. It keeps no state of its own, and a tap hands the whole shift back to the screen,
 * which does the navigation.
 */
function ShiftView({ state, onOpen }: { state: AttendanceState; onOpen: (s: ShiftStats) => void }) {
  const shifts = state.shiftWiseStats;
  // Spins only while there is nothing to show; a reload with cards on screen leaves them in place.
  if (state.isLoading && shifts.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading shifts" />
      </Box>
    );
  }
  // Reached with an empty list only when no load is running, so the student is not told that data
  // is missing while it may still arrive.
  if (shifts.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', py: 4, px: 2, color: AppColors.hintGrey }}>
        <Layers sx={{ fontSize: 48 }} />
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: AppColors.textDark, mt: 1 }}>
          No shift data yet
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey, mt: 0.5 }}>
          Book a shift to see your attendance breakdown here
        </Typography>
      </Box>
    );
  }
  // Each card's key joins the shift's id and name, so two shifts that share only one of them
  // remain separate cards.
  return (
    <Box component="section" aria-label="Shift-wise Breakdown">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mb: 1 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: AppColors.textDark }}>Shift-wise Breakdown</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>
          {plural(shifts.length, 'shift', 'shifts')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {shifts.map((s) => (
          <ShiftAttendanceCard key={`${s.shiftId}|${s.shiftName}`} shiftStats={s} onTap={() => onOpen(s)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Watches the attendance state and picks the skeleton, the error view or the figures from it. It
 * computes no statistics itself: opening the tab, the refresh button, Retry and pulling down all
 * go through loadAttendance, and the result comes back through the watched provider.
 */
export function AttendanceHistoryScreen() {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const state = useWatch(attendanceProvider);

  // The load waits until after the first frame, so the skeleton is drawn before any work begins.
  // The effect depends on ref alone, so later changes of the state do not start another load.
  useEffect(() => {
    addPostFrameCallback(() => void loadAttendance(ref));
  }, [ref]);

  // The promise is dropped because a button has no use for its end; a failed load reaches the
  // screen through state.error. PullToRefresh calls loadAttendance directly instead, as it is
  // given the promise to follow.
  const reload = () => void loadAttendance(ref);
  // The route gets plain text for the name and the times, so missing ones become empty strings;
  // the id is passed on unchanged.
  const openShift = (s: ShiftStats) => {
    void navigator.pushNamed('shiftAttendanceDetail', {
      shiftName: s.shiftName ?? '',
      shiftId: s.shiftId,
      startTime: s.startTime ?? '',
      endTime: s.endTime ?? '',
    });
  };

  // Chosen by stats and error, not by isLoading, so a reload does not swap existing figures for
  // the skeleton. The error is tested before the figures are drawn: after a failed reload the
  // error view takes the body even though the state still holds the earlier numbers.
  let body: React.ReactNode;
  // Figures only once a load has given them: before that (or after the student's data was reset)
  // the skeleton, and a failure is shown as one, never as zeros.
  if (state.stats === null && state.error === null) body = <LoadingSkeleton />;
  else if (state.error !== null) body = <ErrorView error={state.error} onRetry={reload} />;
  else {
    // The content's minimum height is one pixel more than its container's, so it can scroll even
    // when there is little in it. The banners appear only with a reason: a tenure mismatch count
    // above zero, a shift that has expired or soon will, or at least one record checked in by an
    // admin. ExpiryAlerts is handed the full shift list, not just the shifts that are ending.
    body = (
      <PullToRefresh onRefresh={() => loadAttendance(ref)}>
        <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2, minHeight: 'calc(100% + 1px)' }}>
          <AttendanceStatsCard
            totalDays={state.totalDays}
            presentDays={state.presentDays}
            totalHours={state.totalHours}
            avgHoursPerDay={state.avgHoursPerDay}
            currentStreak={state.currentStreak}
            attendancePercentage={state.attendancePercentage}
            elapsedDays={state.elapsedDays}
          />
          <AttendanceRing
            attendancePercentage={state.attendancePercentage}
            presentDays={state.presentDays}
            totalDays={state.totalDays}
            avgHoursPerDay={state.avgHoursPerDay}
            totalHours={state.totalHours}
            elapsedDays={state.elapsedDays}
          />
          {state.tenureMismatchCount > 0 && <MismatchBanner count={state.tenureMismatchCount} />}
          {(state.hasExpiringSoon || state.hasExpiredShifts) && (
            <ExpiryAlerts shifts={state.shiftWiseStats} onOpen={(s) => void openShift(s)} />
          )}
          {state.records.some((r) => r.checkInMethod === 'admin_bypass') && <BypassBanner />}
          <ShiftView state={state} onOpen={(s) => void openShift(s)} />
        </Box>
      </PullToRefresh>
    );
  }

  // The bar sits outside the scrolling box, so the title and the refresh button stay in view
  // whichever body is shown, the skeleton and the error view included. The box below takes the
  // remaining height and scrolls on its own.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: '#FFFFFF', color: AppColors.textDark, borderBottom: '1px solid #EEF0F6' }}
      >
        <Toolbar>
          <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 600 }}>
            My Attendance
          </Typography>
          {/* The button sits at the screen's edge: its tooltip opens leftwards, kept 8 px inside. */}
          <Tooltip
            title="Refresh"
            placement="bottom-end"
            slotProps={{ popper: { modifiers: [{ name: 'preventOverflow', options: { padding: 8 } }] } }}
          >
            <IconButton aria-label="Refresh" onClick={reload} edge="end">
              <Refresh />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
