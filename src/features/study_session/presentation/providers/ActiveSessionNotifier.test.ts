/*
 * Checks the study session's life cycle against a fake clock: starting, reopening, replacing and
 * ending it, and its counters. Elapsed time is derived from the clock, so moving the clock is
 * enough and no test waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { ActiveSessionNotifier } from './ActiveSessionNotifier';

let fake: FakeClock & { restore(): void };
let logs: ReturnType<typeof captureDebugPrint>;
// Each test begins at 09:30 local time with its own clock and log capture; both are restored
// afterwards, so a moved clock does not carry over.
beforeEach(() => {
  fake = useFakeClock(localDate(2026, 3, 10, 9, 30));
  logs = captureDebugPrint();
});
afterEach(() => {
  logs.restore();
  fake.restore();
});

describe('ActiveSessionNotifier', () => {
  // From 09:00 to 09:30 is 1800 seconds, and at 10:00:05 it is 3605. The second start must keep
  // the pomodoro already counted.
  it('times the session from the check-in, and reopening never restarts it', () => {
    const n = new ActiveSessionNotifier();
    n.startSession('A', 'Kelmora', 'A1', '2026-03-10T09:00:00.000');
    n.incrementPomodoro();
    n.startSession('A', 'Kelmora', 'A1', '2026-03-10T09:00:00.000');
    expect(n.currentState).toMatchObject({ bookingId: 'A', pomodorosCompleted: 1, isActive: true });
    expect(n.currentState.elapsedSeconds()).toBe(30 * 60);
    fake.set(localDate(2026, 3, 10, 10, 0, 5));
    expect(n.currentState.elapsedSeconds()).toBe(60 * 60 + 5);
  });

  // The eye break belongs to booking A, so it must not reach B.
  it('replaces another booking’s session; starts now without a check-in time', () => {
    const n = new ActiveSessionNotifier();
    n.startSession('A', 'Kelmora', 'A1', '2026-03-10T09:00:00.000');
    n.incrementEyeBreak();
    n.startSession('B', 'Kelmora', 'B2');
    expect(n.currentState).toMatchObject({ bookingId: 'B', seatNumber: 'B2', eyeBreaksTaken: 0 });
    expect(n.currentState.startTime).toEqual(localDate(2026, 3, 10, 9, 30));
  });

  // Counting copies the inactive flag, so it does not start a session.
  it('counts without a session, and ends to no session', () => {
    const n = new ActiveSessionNotifier();
    n.incrementPomodoro();
    expect(n.currentState).toMatchObject({ pomodorosCompleted: 1, isActive: false });
    n.startSession('A', 'Kelmora', 'A1');
    n.endSession();
    expect(n.currentState).toMatchObject({ bookingId: null, isActive: false, pomodorosCompleted: 0 });
    expect(n.currentState.elapsedSeconds()).toBe(0);
  });
});
