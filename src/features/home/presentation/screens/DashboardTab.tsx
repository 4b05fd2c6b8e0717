// The Home tab: greeting header, today's shifts, quick actions, the savings banner, the quote of
// the day and this week's study chart. Its loads start after the first frame, once per shell.
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { PomodoroService } from '@/core/services/focus/PomodoroService';
import {
  currentUserProfileProvider,
  currentUserProvider,
} from '@/features/auth/presentation/providers/authStateProvider';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { addPostFrameCallback, useMounted, useNavigator } from '@/toolkit/navigator';
import { useContainer, useWatch } from '@/toolkit/state';
import { computeWeeklyHours } from '../../domain/weeklyHours';
import { dashboardProvider } from '../providers/dashboardProviders';
import { ACCENT, ErrorCard, SectionLabel } from '../widgets/DashboardParts';
import { GradientWaveHeader } from '../widgets/GradientWaveHeader';
import { MotivationBanner } from '../widgets/MotivationBanner';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { QuickActionsGrid } from '../widgets/QuickActionsGrid';
import { SmartSavingsBanner } from '../widgets/SmartSavingsBanner';
import { WeeklyStudyChart } from '../widgets/WeeklyStudyChart';
import { useHomeFeeds } from './homeFeeds';

/**
 * Draws the Home tab for the signed-in user and starts the loads behind it. The figures live in
 * the dashboard, bookings and attendance stores; this component watches them and redraws when they
 * change. After the first frame it marks the profile stale and calls loadDashboard, which the
 * error card's Retry calls again, while pulling down goes through refreshDashboard. Without a user
 * it draws only a short message.
 */
export function DashboardTab() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const user = useWatch(currentUserProvider);
  const dashboard = useWatch(dashboardProvider);
  const feeds = useHomeFeeds();
  // One focus-period counter per tab; starting it rolls the day's count over.
  const [pomodoro] = useState(() => new PomodoroService());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up load runs once per tab
  useEffect(() => {
    void pomodoro.initialize();
    addPostFrameCallback(() => {
      // The callback runs after the frame, by which time the tab may already have been closed.
      if (!mounted()) return;
      debugPrint('Dashboard dependencies changed, refreshing user profile...');
      container.invalidate(currentUserProfileProvider);
    });
    // loadDashboard is a const declared further down, yet it is set by now because effects run
    // after the render has finished.
    addPostFrameCallback(() => loadDashboard());
  }, []);

  // The user is read from the container at call time. The start-up effect keeps the first render's
  // copy of this function, so the rendered user value could be out of date there. Neither load
  // waits for the other, and with no user id nothing starts.
  const loadDashboard = () => {
    const userId = container.read(currentUserProvider)?.userId;
    if (!userId) return;
    void container.read(dashboardProvider.notifier).loadDashboardData(userId);
    feeds.load(userId);
  };

  // The promise given to PullToRefresh settles once bookings and then attendance have refreshed.
  // The dashboard statistics refresh alongside and are not waited for.
  const refreshDashboard = async () => {
    const userId = container.read(currentUserProvider)?.userId;
    if (!userId) return;
    void container.read(dashboardProvider.notifier).refresh(userId);
    await feeds.refresh(userId);
  };

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!user) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography>User not found</Typography>
      </Box>
    );
  }

  // All three conditions must hold, so the spinner belongs to a first load only: refreshing with
  // statistics already present leaves it hidden, and so does bookings finishing first.
  const showSpinner = dashboard.isLoading && dashboard.stats === null && feeds.bookingsLoading;
  // A load that failed with nothing to show is a failure with Retry, never zero figures.
  const error = feeds.bookingsError ?? dashboard.error ?? feeds.attendanceError;
  // Only one failure is shown at a time, bookings before dashboard before attendance. If bookings
  // and attendance both fail, the card carries the bookings message, and the attendance one
  // appears only if it remains after bookings recover.
  return (
    <PullToRefresh onRefresh={refreshDashboard}>
      <GradientWaveHeader
        userName={user.displayName ?? 'Student'}
        streak={feeds.streak}
        todayStudyTime={feeds.todayHoursDisplay}
        onAvatarTap={() => void navigator.pushNamed('profile')}
      />
      <Box sx={{ px: 2, pt: 1, pb: 4, display: 'flex', flexDirection: 'column' }}>
        {feeds.shiftsSection}
        {showSpinner && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={28} sx={{ color: ACCENT }} />
          </Box>
        )}
        {error && (
          <Box sx={{ mb: 3 }}>
            <ErrorCard message={error} onRetry={loadDashboard} />
          </Box>
        )}
        <SectionLabel title="Quick Actions" icon={GridViewRounded} />
        <QuickActionsGrid
          onBookSeat={() => void navigator.pushNamed('locations')}
          onMyBookings={() => void navigator.pushNamed('myBookings')}
        />
        <Box sx={{ mt: 3 }}>
          <SmartSavingsBanner />
        </Box>
        <Box sx={{ mt: 3 }}>
          <MotivationBanner />
        </Box>
        <Box sx={{ mt: 3 }}>
          <SectionLabel title="This Week's Study" icon={BarChartRounded} />
          <WeeklyStudyChart
            weeklyHours={computeWeeklyHours(feeds.records, clock.now())}
            isLoading={feeds.attendanceLoading}
            unavailable={feeds.streak === null}
          />
        </Box>
      </Box>
    </PullToRefresh>
  );
}
