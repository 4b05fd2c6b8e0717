// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesProvider } from '@/platform';
import { createTestPreferences } from '@/platform/testing/preferences';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { NavigatorHost } from '@/toolkit/navigator';
import { ProviderContainer, ProviderScope } from '@/toolkit/state';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { SESSION_KEY, sessionManagerProvider } from '../providers/SessionManager';
import { testLocation } from '../testing/locationTestKit';
import { BookingProgressStepper } from './BookingProgressStepper';
import { formatRemaining, SessionWarningBanner } from './SessionWarningBanner';

// Unmounts what a case rendered, so its texts and roles cannot be found by the queries of the next
// one.
afterEach(cleanup);

describe('BookingProgressStepper', () => {
  // Percentages are cut, not rounded: step 4 is 66.67 and reads 66%. The last two rows pin the
  // behaviour outside 1 to 6, where the label falls back to "Booking" and the text is not capped,
  // so step 7 reads 116%.
  it.each([
    [2, 'Date & Shift', '33%'],
    [3, 'Subscription Plan', '50%'],
    [4, 'Choose Seat', '66%'],
    [5, 'Add-ons (Optional)', '83%'],
    [6, 'Review & Payment', '100%'],
    [1, 'Select Location', '16%'],
    [0, 'Booking', '0%'],
    [7, 'Booking', '116%'],
  ])('step %i reads "%s" and %s', (step, label, percent) => {
    render(<BookingProgressStepper currentStep={step} totalSteps={6} />);
    expect(screen.getByText(`Step ${step} of 6`)).toBeInTheDocument();
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText(percent)).toBeInTheDocument();
  });
});

describe('SessionWarningBanner', () => {
  let fake: FakeClock & { restore(): void };
  let log: ReturnType<typeof captureDebugPrint>;
  let prefs: ReturnType<typeof createTestPreferences>;
  let container: ProviderContainer;

  // Each case gets its own clock, log capture, preferences and container, so neither a running
  // session nor a stored one carries over. The teardown undoes them in reverse, with the clock
  // restored last.
  beforeEach(() => {
    fake = useFakeClock(new Date(2026, 0, 20, 10, 0, 0));
    log = captureDebugPrint();
    prefs = createTestPreferences();
    container = new ProviderContainer({ overrides: [preferencesProvider.overrideWithValue(prefs)] });
  });
  afterEach(() => {
    container.dispose();
    log.restore();
    fake.restore();
  });

  // The banner is given the test's own container, so a session started through `container.read` is
  // the one it displays.
  const show = () =>
    render(
      <ProviderScope container={container}>
        <NavigatorHost home={<SessionWarningBanner />} />
      </ProviderScope>,
    );
  // Wrapped in `act` so that state updates fired by the timers are rendered before the next query.
  const advance = (ms: number) => act(() => fake.advance(ms));

  // Below a minute the leftover milliseconds are dropped, so 59,999 gives 59 sec. From 60,000 on
  // the form is minutes and two-digit seconds: 125,000 is 2 minutes and 5 seconds, written 2:05.
  it.each([
    [45_000, '45 sec'],
    [59_999, '59 sec'],
    [60_000, '1:00 min'],
    [125_000, '2:05 min'],
    [179_000, '2:59 min'],
  ])('formats %i ms as "%s"', (ms, text) => expect(formatRemaining(ms)).toBe(text));

  // Walks one 15-minute session to its end: 12:00 leaves exactly 3:00 and is still hidden, one
  // second more leaves 2:59, two minutes more leave 0:59, and the final 59 seconds reach zero. The
  // upper limit is therefore exclusive.
  it('shows in the last three minutes only: amber, then red, then hidden at expiry', async () => {
    container.read(sessionManagerProvider).startSession();
    show();
    await advance(12 * 60_000);
    expect(screen.queryByRole('status')).toBeNull(); // exactly 3:00 left
    await advance(1000);
    expect(screen.getByText('Session expiring soon')).toBeInTheDocument();
    expect(screen.getByText('Time remaining: 2:59 min')).toBeInTheDocument();
    await advance(2 * 60_000);
    expect(screen.getByText('Session expiring!')).toBeInTheDocument();
    expect(screen.getByText('Time remaining: 59 sec')).toBeInTheDocument();
    await advance(59_000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Zero time left can mean expired or not started, and neither may show the banner. The middle
  // part starts a session and runs it to 2:00 left, which proves the banner can appear here before
  // `endSession` takes it away.
  it('stays hidden without a running session, even when the time left reads zero', async () => {
    const session = container.read(sessionManagerProvider);
    show();
    await advance(1000);
    expect(screen.queryByRole('status')).toBeNull();
    session.startSession();
    await advance(13 * 60_000);
    expect(screen.getByRole('status')).toBeInTheDocument();
    session.endSession();
    await advance(1000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('"Extend" restarts the session, and stores the choices when a location is chosen', async () => {
    // user-event waits on timers between its actions; with the clock faked, those waits must be
    // driven by hand or the click would hang.
    const user = userEvent.setup({ advanceTimers: (ms) => fake.advance(ms) });
    const session = container.read(sessionManagerProvider);
    // No `startSession` here: choosing the location is what sets the session running, as the
    // Extend button found after 13 minutes shows.
    container.read(bookingFlowProvider.notifier).setLocation(testLocation());
    show();
    await advance(13 * 60_000);
    const extend = screen.getByRole('button', { name: 'Extend' });
    await user.click(extend);
    expect(await screen.findByText('Session extended by 15 minutes')).toBeInTheDocument();
    expect(session.remainingTime).toBe(15 * 60_000);
    // If nothing was stored, the empty object makes the key comparison below fail with a readable
    // difference.
    const stored = JSON.parse(prefs.getString(SESSION_KEY) ?? '{}') as Record<string, unknown>;
    // Compares names and order. Just the location was chosen, yet the shift, tenure and seat keys
    // must be present too, so unset choices cannot be stored as undefined, which JSON would drop.
    expect(Object.keys(stored)).toEqual([
      'locationId',
      'locationName',
      'shiftId',
      'shiftName',
      'selectedDate',
      'tenureId',
      'seatId',
      'seatNumber',
      'timestamp',
    ]);
    expect(stored.locationId).toBe('loc_test');
    expect(log.lines).toContain('💾 Booking state saved during session extension');
    await advance(1000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // With no location to start the session, the case starts it itself. The confirmation must not
  // depend on anything having been saved.
  it('"Extend" without a chosen location restarts the session, stores nothing and still confirms', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => fake.advance(ms) });
    const session = container.read(sessionManagerProvider);
    session.startSession();
    show();
    await advance(13 * 60_000);
    await user.click(screen.getByRole('button', { name: 'Extend' }));
    expect(await screen.findByText('Session extended by 15 minutes')).toBeInTheDocument();
    expect(prefs.getString(SESSION_KEY)).toBeNull();
    expect(session.remainingTime).toBe(15 * 60_000);
  });
});
