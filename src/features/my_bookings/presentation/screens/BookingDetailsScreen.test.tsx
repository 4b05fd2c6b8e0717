// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { activeSessionProvider } from '@/features/study_session/presentation/providers/ActiveSessionNotifier';
import { Timestamp } from '@/platform/databaseValues';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { docData, paidBooking, SPOT, STUDENT } from '../../data/testing/bookingsWorld';
import { myBookingsProvider } from '../providers/MyBookingsNotifier';
import { BookingDetailsScreen } from './BookingDetailsScreen';
import { renderWithBookings, type ScreenWorld } from './bookingsScreenKit';

/**
 * Runs the details screen over a prepared booking and checks it from three sides: what it shows
 * for a status and a date, how it joins a running session, and what its actions write or open. The
 * fake clock decides the tenure numbers, the cancellation deadline and the minutes studied, so a
 * test that needs another moment sets it before the step that reads it. Outcomes of actions are
 * checked in the stored document or in the recorded links and clipboard, not only in the message
 * on the screen.
 */
const NOW = localDate(2026, 3, 10, 10, 0);
/**
 * The 30-day period that starts here ends on 30 March, so at the clock's 10 March the subscription
 * is running with 21 days left.
 */
const FIRST = localDate(2026, 3, 1);
let fake: FakeClock & { restore(): void };
let logs: ReturnType<typeof captureDebugPrint>;
let view: ScreenWorld | null = null;
// The pages the actions open are loaded when first opened; loading them here keeps that out of the waits.
beforeAll(async () => {
  await import('@/features/booking/presentation/screens/LocationDetailsScreen');
  await import('@/features/study_session/presentation/screens/StudySessionScreen');
}, 60_000);
beforeEach(() => {
  fake = useFakeClock(NOW);
  logs = captureDebugPrint();
});
// Unmounting comes first so that nothing rendered still uses the world when it is closed. Only the
// last view is held here, so a test that renders twice has to close its first one itself.
afterEach(() => {
  cleanup();
  view?.close();
  view = null;
  logs.restore();
  fake.restore();
});

/** Loads the list the way the tabs do, then opens the details. */
async function open(extra: Record<string, unknown> = {}, first = FIRST) {
  view = await renderWithBookings(<BookingDetailsScreen bookingId="b1" />, [paidBooking('b1', STUDENT, first, extra)]);
  // The banner is drawn only after the booking has loaded, so the absence checks that follow
  // cannot pass on a loading screen.
  await screen.findByRole('status');
  return view;
}

/**
 * Both helpers return null for a missing element instead of throwing, which lets the tests assert
 * absence as well as presence.
 */
const section = (name: string) => screen.queryByRole('region', { name });
const button = (name: string) => screen.queryByRole('button', { name });

describe('BookingDetailsScreen by status', () => {
  // A check-in without a check-out: one hour old at the fixed clock, it stands for a visit still
  // going on.
  const checkedIn = { checkedInAt: Timestamp.fromDate(localDate(2026, 3, 10, 9, 0)) };
  // Adds the end of the visit, 45 minutes after its start. The summary needs a check-in on a
  // booking that is not active, which the rows using this have.
  const visited = { ...checkedIn, checkedOutAt: Timestamp.fromDate(localDate(2026, 3, 10, 9, 45)) };
  // Without the subscription fields the booking covers one day only. That keeps a "completed"
  // status as it is, while a subscription with days left is shown as confirmed again.
  const oneDay = {
    subscriptionStartDate: null,
    subscriptionEndDate: null,
    tenureId: null,
    tenureDays: null,
    shiftDate: '2026-03-10',
  };
  // "Cancel Booking" shows exactly when the cancellation would be accepted; the summary whenever a visit ended.
  it.each([
    { name: 'unpaid', status: 'pending_payment', banner: 'PAYMENT PENDING — PAY AT COUNTER', cash: true, cancel: true },
    { name: 'never visited', status: 'confirmed', banner: 'CONFIRMED', cancel: true },
    {
      name: 'no deadline stored',
      status: 'confirmed',
      banner: 'CONFIRMED',
      cancel: true,
      extra: { cancellationDeadline: null },
    },
    {
      name: 'past its deadline',
      status: 'confirmed',
      banner: 'CONFIRMED',
      extra: { cancellationDeadline: Timestamp.fromDate(localDate(2026, 3, 10, 9, 59)) },
    },
    { name: 'checked out, days left', status: 'confirmed', banner: 'CONFIRMED', summary: true, extra: visited },
    { name: 'running', status: 'active', banner: 'ACTIVE SESSION', session: true, extra: checkedIn },
    {
      name: 'single day, done',
      status: 'completed',
      banner: 'COMPLETED',
      summary: true,
      extra: { ...visited, ...oneDay },
    },
    { name: 'cancelled', status: 'cancelled', banner: 'CANCELLED' },
    { name: 'an unknown status', status: 'mystery', banner: 'CONFIRMED' },
  ])('$name ("$status") shows $banner', async ({ status, banner, cash, cancel, session, summary, extra }) => {
    // The row's extra fields are spread last and so win over the defaults of the prepared booking.
    // The deadline row uses 9:59 against a clock of 10:00, so a single minute is enough to lose
    // the cancel button, while a deadline of null still allows it.
    await open({ status, ...extra });
    expect(screen.getByRole('status').textContent).toBe(banner);
    // A flag left out of a row means the part must be absent, so each row also checks what does
    // not belong to its status. The unknown status, for example, reads CONFIRMED but must not
    // offer the cancellation.
    expect(screen.queryByText('Cash Payment Required') !== null).toBe(cash ?? false);
    expect(button('Cancel Booking') !== null).toBe(cancel ?? false);
    expect(section('Active Session') !== null).toBe(session ?? false);
    expect(section('Session Summary') !== null).toBe(summary ?? false);
  });

  it('shows a running subscription that an earlier check-out left "completed" as confirmed', async () => {
    // The check-out lies on 9 March and the period runs to 30 March, so the stored "completed"
    // ended one visit and not the subscription.
    await open({ status: 'completed', checkedOutAt: Timestamp.fromDate(localDate(2026, 3, 9, 15, 0)) });
    expect(screen.getByRole('status').textContent).toBe('CONFIRMED');
  });
});

describe('BookingDetailsScreen tenure and payment', () => {
  // 1 to 30 March is 30 days with both ends counted. On 10 March nine full days have passed, which
  // leaves 30 - 9 = 21 with today included, and 6 hours a day give 6 × 30 = 180 in total.
  it('counts the days of a running subscription from its one period', async () => {
    await open();
    const tenure = section('Booking Tenure') as HTMLElement;
    expect(within(tenure).getByText('Monthly')).toBeTruthy();
    expect(within(tenure).getByText('01 Mar 2026')).toBeTruthy();
    expect(within(tenure).getByText('30 Mar 2026')).toBeTruthy();
    expect(within(tenure).getByText('21 days left')).toBeTruthy();
    expect(within(tenure).getByText('9 days used')).toBeTruthy();
    expect(within(tenure).getByText('6.0 hrs/day × 30 days = 180 total hrs')).toBeTruthy();
    // The banner starts at 10 days left, so 21 must not show it.
    expect(screen.queryByText('REBOOK NOW')).toBeNull();
    // The header carries the first day of the subscription, not the day the clock shows.
    expect(screen.getByText('Sunday, Mar 01, 2026')).toBeTruthy();
  });

  // Today and the last day both count as remaining, so 23 to 30 March gives 8. The row without an
  // end or a length has nothing to count from and reads as expiring today, not as expired.
  it.each([
    { name: 'on its last day', now: localDate(2026, 3, 30, 10, 0), line: 'Your booking expires today!' },
    {
      name: 'without an end or a length stored',
      now: localDate(2026, 3, 10, 10, 0),
      line: 'Your booking expires today!',
      extra: { subscriptionEndDate: null, tenureId: null, tenureDays: null },
    },
    { name: 'after its last day', now: localDate(2026, 4, 2, 10, 0), line: 'Your booking has expired!' },
    { name: 'eight days before its end', now: localDate(2026, 3, 23, 10, 0), line: 'Only 8 days remaining!' },
  ])('says so $name', async ({ now, line, extra }) => {
    // The clock is moved before rendering because the screen reads the time while it renders;
    // moving it later would not redraw the tenure.
    fake.set(now);
    await open(extra);
    expect(screen.getByText(line)).toBeTruthy();
    expect(button('REBOOK NOW')).toBeTruthy();
  });

  it('shows a subscription that has not started', async () => {
    // Calendar days are counted: from 10 to 13 March is 3, although less than three full days lie
    // between 10:00 and the start of the 13th.
    await open({}, localDate(2026, 3, 13));
    const tenure = section('Booking Tenure') as HTMLElement;
    expect(within(tenure).getByText('Starts In')).toBeTruthy();
    expect(within(tenure).getByText('3 days')).toBeTruthy();
    expect(within(tenure).getByText('Not started yet')).toBeTruthy();
    expect(within(tenure).getByText('Starts 13 Mar 2026')).toBeTruthy();
  });

  it('shows "Paid On" at the payment, or at the booking when the payment time is not stored', async () => {
    await open({ paymentCompletedAt: Timestamp.fromDate(localDate(2026, 3, 2, 18, 5)) });
    const payment = section('Payment Details') as HTMLElement;
    expect(within(payment).getByText('02 Mar 2026, 06:05 PM')).toBeTruthy();
    // The first screen and its world are closed by hand, since the next open replaces the only
    // reference the teardown has to them.
    cleanup();
    view?.close();
    // With no payment time the line falls back to the moment of the booking, which is the clock's
    // 10:00 here.
    await open();
    expect(within(section('Payment Details') as HTMLElement).getByText('10 Mar 2026, 10:00 AM')).toBeTruthy();
  });

  it('shows Not Found for another id or an unreadable moment', async () => {
    view = await renderWithBookings(<BookingDetailsScreen bookingId="nope" />, [paidBooking('b1', STUDENT, FIRST)]);
    await screen.findByText('Booking Not Found');
    expect(button('Go Back')).toBeTruthy();
    cleanup();
    view.close();
    view = await renderWithBookings(<BookingDetailsScreen bookingId="b1" />, [
      paidBooking('b1', STUDENT, FIRST, {
        subscriptionStartDate: null,
        subscriptionEndDate: null,
        tenureId: null,
        tenureDays: null,
        status: 'completed',
        checkedInAt: 'after lunch',
      }),
    ]);
    await screen.findByText('Booking Not Found');
  });
});

describe('BookingDetailsScreen with a running session', () => {
  it('joins the running session of an active booking instead of restarting it', async () => {
    view = await renderWithBookings(<BookingDetailsScreen bookingId="b1" />, [paidBooking('b1', STUDENT, FIRST)]);
    await screen.findByRole('status');
    // The check-in happens at 9:00, so the session's start differs from the later time at which
    // the screen is opened again.
    fake.set(localDate(2026, 3, 10, 9, 0));
    await view.container.read(myBookingsProvider.notifier).checkIn('b1', SPOT.latitude, SPOT.longitude);
    const session = view.container.read(activeSessionProvider.notifier);
    // A focus period is counted as a mark: a session started afresh would have lost it.
    session.incrementPomodoro();
    const started = view.container.read(activeSessionProvider).startTime;
    // Only the screen is unmounted. The container stays open and keeps the running session, as
    // when a student leaves the page and comes back.
    cleanup();
    const { render } = await import('@testing-library/react');
    const { NavigatorHost } = await import('@/toolkit/navigator');
    const { ProviderScope } = await import('@/toolkit/state');
    fake.set(localDate(2026, 3, 10, 9, 40));
    render(
      <ProviderScope container={view.container}>
        <NavigatorHost home={<BookingDetailsScreen bookingId="b1" />} />
      </ProviderScope>,
    );
    await screen.findByText('ACTIVE SESSION');
    // The screen joins the session in a callback after its first frame, which may run later than
    // the banner appears. The pause gives a wrong restart time to happen before the session is
    // compared.
    await new Promise((r) => setTimeout(r, 50));
    const after = view.container.read(activeSessionProvider);
    expect(after.startTime).toEqual(started);
    expect(after.pomodorosCompleted).toBe(1);
  });
});

describe('BookingDetailsScreen actions', () => {
  it('cancels after the question and closes', async () => {
    const v = await open();
    fireEvent.click(button('Cancel Booking') as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to cancel this booking?')).toBeTruthy();
    // The button in the question has the same name as the one on the page, so the search is
    // limited to the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel Booking' }));
    await screen.findByText('Booking cancelled successfully');
    expect((await docData(v.world.admin, 'bookings/b1'))?.status).toBe('cancelled');
  });

  it('keeps the booking when the question is answered no', async () => {
    const v = await open();
    fireEvent.click(button('Cancel Booking') as HTMLElement);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Keep Booking' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The stored status is read back, because a closed dialog alone would not show that nothing
    // was written.
    expect((await docData(v.world.admin, 'bookings/b1'))?.status).toBe('confirmed');
  });

  it('checks out after the position and the question; a refused position asks nothing', async () => {
    view = await renderWithBookings(<BookingDetailsScreen bookingId="b1" />, [paidBooking('b1', STUDENT, FIRST)]);
    await screen.findByRole('status');
    await view.container.read(myBookingsProvider.notifier).checkIn('b1', SPOT.latitude, SPOT.longitude);
    await screen.findByText('ACTIVE SESSION');

    // The position is asked for before the question, so a refusal must end the check-out with a
    // message and no dialog.
    view.position.state.permission = 'denied';
    fireEvent.click(button('CHECK OUT') as HTMLElement);
    await screen.findByText('Location permission denied');
    expect(screen.queryByRole('dialog')).toBeNull();

    view.position.state.permission = 'whileInUse';
    // The check-in was at 10:00, so checking out at 11:00 has to store 60 minutes.
    fake.set(localDate(2026, 3, 10, 11, 0));
    fireEvent.click(button('CHECK OUT') as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Check Out' }));
    await screen.findByText('Checked out successfully!');
    const stored = await docData(view.world.admin, 'bookings/b1');
    // The booking goes back to confirmed and not to completed, because the subscription still has
    // days left for further visits.
    expect(stored).toMatchObject({ status: 'confirmed', actualMinutesStudied: 60 });
    expect(view.position.state.requests.at(-1)).toMatchObject({ accuracy: 'high' });
  });

  it('opens the map at the location, calls and copies the fallback number, writes an e-mail', async () => {
    // Without a phone number of its own the location falls back to a general one. The test checks
    // only its form, +91 and ten digits, so the number can change freely.
    const v = await open({ locationPhone: null });
    fireEvent.click(button('Address') as HTMLElement);
    await waitFor(() =>
      expect(v.links.opened.at(-1)).toContain(`/maps/search/?api=1&query=${SPOT.latitude},${SPOT.longitude}`),
    );
    fireEvent.click(button('Phone') as HTMLElement);
    await waitFor(() => expect(v.links.opened.at(-1)).toMatch(/^tel:\+91\d{10}$/));
    // The context menu on the phone entry copies the number, while a plain click calls it.
    fireEvent.contextMenu(button('Phone') as HTMLElement);
    await screen.findByText('Phone number copied to clipboard');
    expect(v.clipboard.state.text).toMatch(/^\+91\d{10}$/);
    fireEvent.click(button('Email') as HTMLElement);
    await waitFor(() => expect(v.links.opened.at(-1)).toMatch(/^mailto:.+\?subject=Booking Inquiry$/));
  });

  it('says so when the map cannot be opened', async () => {
    view = await renderWithBookings(<BookingDetailsScreen bookingId="b1" />, [paidBooking('b1', STUDENT, FIRST)], {
      links: { refuse: true },
    });
    fireEvent.click((await screen.findByRole('button', { name: 'Address' })) as HTMLElement);
    await screen.findByText('Could not open maps');
  });

  it('REBOOK NOW opens the booked location', async () => {
    // Three days are left from 28 to 30 March, within the limit of 10, so the banner with its
    // button is shown.
    fake.set(localDate(2026, 3, 28, 10, 0));
    await open();
    fireEvent.click(button('REBOOK NOW') as HTMLElement);
    await screen.findAllByText('Kelmora Central');
    await waitFor(() => expect(screen.getAllByText('Book Now').length).toBeGreaterThan(0));
  });
});
