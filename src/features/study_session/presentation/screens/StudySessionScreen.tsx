// The checked-in student's desk companion: place and seat, a clock from the check-in, the way to
// the next focus-period and eye-rest alerts, the counts of this session, and check-out.

import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { failureFullText } from '@/core/utils/failureSentence';
import { myBookingsProvider } from '@/features/my_bookings/presentation/providers/MyBookingsNotifier';
import { TintedAppBar } from '@/features/my_bookings/presentation/widgets/TintedAppBar';
import { positionProvider } from '@/platform';
import { clock } from '@/toolkit/clock';
import { addPostFrameCallback, type CloseFn, useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef, useWatch } from '@/toolkit/state';
import { activeSessionProvider } from '../providers/ActiveSessionNotifier';
import { BreakTimerDialog } from './BreakTimerDialog';
import { CheckingOut, EndDialog, EyeRestAlert, PomodoroAlert } from './StudyDialogs';
import { ActionButtons, AlertIndicators, LocationCard, StatsRow, TimerCard } from './StudySessionParts';
import { createTicker, EYE_REST_SECONDS, POMODORO_SECONDS } from './sessionTicker';

const GREEN = '#16A34A';
const ORANGE = '#EA580C';

/**
 * Shared by performCheckout and the Registrar, because a check-out may end before its progress
 * dialog has mounted. The wanted flag remembers a close requested while there is still no function
 * to call.
 */
interface Closable {
  close: (() => void) | null;
  wanted: boolean;
}

/** Hands the dialog's close function to its opener once the dialog is shown. */
function Registrar({ handle, close, children }: { handle: Closable; close: () => void; children: ReactNode }) {
  // Whichever side comes second does the closing: if the request came first, the dialog closes as
  // soon as it registers.
  useEffect(() => {
    handle.close = close;
    if (handle.wanted) close();
  }, [handle, close]);
  return children;
}

/**
 * Two kinds of time run here. The session clock derives from the start time held in the provider
 * and survives leaving the page; the alert counters derive from local marks and begin at zero on
 * each mount. Both are published to the ticker handed to the cards, while the counts come from the
 * watched session.
 */
export function StudySessionScreen(props: { bookingId: string; locationName: string; seatNumber: string }) {
  const { bookingId, locationName, seatNumber } = props;
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  const session = useWatch(activeSessionProvider);
  // Built once through the lazy initialiser, with the elapsed time of a session that is already
  // running, so a reopened page does not begin at zero.
  const [ticker] = useState(() =>
    createTicker({ elapsed: ref.read(activeSessionProvider).elapsedSeconds(clock.now()), pomodoro: 0, eyeRest: 0 }),
  );
  // The alert counters count from these moments; the clock from the session's start.
  const marks = useRef({ pomodoro: clock.now().getTime(), eyeRest: clock.now().getTime() });

  const notifier = () => ref.read(activeSessionProvider.notifier);
  const snack = (message: string, duration: number, backgroundColor?: string) =>
    navigator.showSnackBar({ message, duration, backgroundColor });

  // Recomputes the figures from timestamps instead of adding one per tick, so late ticks cause no
  // drift. A mark 5.9 seconds old gives 5.
  const publish = (nowMs: number) => {
    ticker.set({
      elapsed: ref.read(activeSessionProvider).elapsedSeconds(new Date(nowMs)),
      pomodoro: Math.floor((nowMs - marks.current.pomodoro) / 1000),
      eyeRest: Math.floor((nowMs - marks.current.eyeRest) / 1000),
    });
  };

  const openBreak = (durationSeconds: number, title: string, color: string) =>
    void navigator.showDialog<void>(
      (close) => (
        <BreakTimerDialog
          durationSeconds={durationSeconds}
          title={title}
          color={color}
          onClose={(finished) => {
            close();
            // Just a break reported as finished earns the message, and not after the page has
            // gone.
            if (finished && mounted()) snack(`${title} complete! Back to studying 📚`, 2000, color);
          }}
        />
      ),
      { barrierDismissible: false },
    );

  // Skipping closes the alert without counting a focus period; taking the break counts it. The
  // timer has already moved the mark, so both answers leave the same wait until the next alert.
  const showPomodoroAlert = () =>
    void navigator.showDialog<void>(
      (close) => (
        <PomodoroAlert
          onSkip={() => close()}
          onBreak={() => {
            notifier().incrementPomodoro();
            close();
            // 300 seconds, five minutes, opened after the alert is closed so the two dialogs do
            // not stack.
            openBreak(300, '☕ Break Time', GREEN);
          }}
        />
      ),
      { barrierDismissible: false },
    );

  const showEyeRestAlert = () =>
    void navigator.showDialog<void>(
      (close) => (
        <EyeRestAlert
          onLater={() => close()}
          onStart={() => {
            notifier().incrementEyeBreak();
            close();
            // A rest of 20 seconds; as with the focus alert, the count rises when the rest starts,
            // not when it finishes.
            openBreak(20, '👁️ Eye Rest', ORANGE);
          }}
        />
      ),
      { barrierDismissible: false },
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: one timer for the life of the screen
  useEffect(() => {
    addPostFrameCallback(() => {
      if (!mounted() || ref.read(activeSessionProvider).isActive) return;
      // Timed from the booking's check-in when the list knows it.
      const booking = ref.read(myBookingsProvider).bookingById(bookingId);
      // Without a known check-in time this passes null, and startSession then times the session
      // from now.
      notifier().startSession(bookingId, locationName, seatNumber, booking?.checkedInAt ?? null);
      // Shows the right time without waiting for the first tick: a check-in ten minutes ago reads
      // 600 seconds at once.
      publish(clock.now().getTime());
    });
    const timer = clock.setInterval(() => {
      const now = clock.now().getTime();
      // Compares with "at least", since a delayed tick may jump past the exact second. The mark
      // moves before the alert opens; otherwise the next tick would open another.
      if (now - marks.current.pomodoro >= POMODORO_SECONDS * 1000) {
        marks.current.pomodoro = now;
        if (mounted()) showPomodoroAlert();
      }
      if (now - marks.current.eyeRest >= EYE_REST_SECONDS * 1000) {
        marks.current.eyeRest = now;
        if (mounted()) showEyeRestAlert();
      }
      // Published after the marks have moved, so a counter whose alert has just fired reads 0 in
      // the same tick.
      publish(now);
    }, 1000);
    return () => timer.cancel();
  }, []);

  // Needs a position before it contacts the bookings: if locating fails, checkOut is not called
  // and the page stays open for another try.
  const performCheckout = async () => {
    // Created anew for each attempt, so a close requested by an earlier one cannot shut this
    // dialog.
    const progress: Closable = { close: null, wanted: false };
    void navigator.showDialog<void>(
      (close: CloseFn<void>) => (
        <Registrar handle={progress} close={() => close()}>
          <CheckingOut />
        </Registrar>
      ),
      { barrierDismissible: false },
    );
    const closeProgress = () => {
      // Set before the call, because close is still null when the dialog has not registered yet;
      // the Registrar then acts on the flag.
      progress.wanted = true;
      progress.close?.();
    };
    try {
      const position = await ref.read(positionProvider).getCurrentPosition({ accuracy: 'high' });
      // The booking this screen shows; its session's focus periods and eye breaks go with it.
      await ref.read(myBookingsProvider.notifier).checkOut(bookingId, position.latitude, position.longitude);
      if (!mounted()) return;
      // The progress dialog goes first, so that the pop below is left to act on the page.
      closeProgress();
      snack('✅ Checked out successfully!', 4000, '#059669');
      navigator.pop();
    } catch (error) {
      if (!mounted()) return;
      closeProgress();
      snack(`❌ ${failureFullText(error)}`, 3000, '#DC2626');
    }
  };

  const showEndDialog = () => {
    // A snapshot taken at opening: the figures in the dialog stand still while the ticker runs on
    // behind it.
    const figures = ticker.get();
    const current = ref.read(activeSessionProvider);
    void navigator.showDialog<void>(
      (close) => (
        <EndDialog
          seconds={figures.elapsed}
          pomodoros={current.pomodorosCompleted}
          eyeBreaks={current.eyeBreaksTaken}
          onCancel={() => close()}
          onCheckOut={() => {
            close();
            void performCheckout();
          }}
        />
      ),
      { barrierDismissible: false },
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F1F5F9' }}>
      <TintedAppBar title="Study Session" background="#1E88E5" color="#FFFFFF" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <LocationCard name={locationName} seat={seatNumber} />
        <TimerCard ticker={ticker} startTime={session.startTime} />
        <AlertIndicators ticker={ticker} />
        <StatsRow pomodoros={session.pomodorosCompleted} eyeBreaks={session.eyeBreaksTaken} />
        <ActionButtons
          onPomodoro={() => {
            notifier().incrementPomodoro();
            // Counting by hand also restarts the wait, so the next alert comes a full period from
            // now. Publishing straight away drops the counter to 0 without waiting for a tick.
            marks.current.pomodoro = clock.now().getTime();
            publish(clock.now().getTime());
            snack('🍅 Pomodoro completed!', 1000);
          }}
          onEyeBreak={() => {
            notifier().incrementEyeBreak();
            // Restarts the eye-rest wait alone; the focus period keeps its own mark.
            marks.current.eyeRest = clock.now().getTime();
            publish(clock.now().getTime());
            snack('👁️ Eye break taken!', 1000);
          }}
          onEnd={showEndDialog}
        />
      </Box>
    </Box>
  );
}
