// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { captureDebugPrint } from '@/toolkit/log';
import { navigatorKey } from '@/toolkit/navigator';
import { createLocationWorld } from '../testing/locationTestKit';
import { BookingSuccessScreen, shortBookingId } from './BookingSuccessScreen';

/**
 * Holds the debug lines printed during one test; two of the tests count them to prove what "Done"
 * did.
 */
let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  log = captureDebugPrint();
});
// Unmounts the page before giving debugPrint back, so no capture carries over into the next test.
afterEach(() => {
  cleanup();
  log.restore();
});

const BOOKING_ID = 'booking_1768900000000';

describe('BookingSuccessScreen', () => {
  // The two rows sit on either side of the limit: a twelve-character id is printed whole, a longer
  // one is cut to its first twelve characters plus dots.
  it.each([
    [BOOKING_ID, 'booking_1768...'],
    ['booking_1234', 'booking_1234'],
  ])('prints %s under the code as %s', (id, text) => expect(shortBookingId(id)).toBe(text));

  it('shows the QR of the booking and refuses back', async () => {
    createLocationWorld().show(<BookingSuccessScreen bookingId={BOOKING_ID} paymentId="pay_1" />);
    expect(screen.getByText('Booking Confirmed!')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Booking QR code' })).toBeInTheDocument();
    expect(screen.getByText('booking_1768...')).toBeInTheDocument();
    expect(screen.getByText('You can view your booking details in "My Bookings" section')).toBeInTheDocument();
    // false means the page's guard turned the pop down; the heading must then still be visible.
    expect(await navigatorKey.currentState?.maybePop()).toBe(false);
    expect(screen.getByText('Booking Confirmed!')).toBeVisible();
  });

  it('"Done" refreshes the signed-in student\'s bookings once and goes home once, even when pressed twice', async () => {
    const world = createLocationWorld();
    const uid = world.signIn();
    world.container
      .read(authStateProvider.notifier)
      .setUser(
        new UserEntity({ userId: uid, email: 'asha@example.com', phone: '', role: 'student', displayName: 'Asha' }),
      );
    world.show(<BookingSuccessScreen bookingId={BOOKING_ID} paymentId="pay_1" />);
    const done = screen.getByRole('button', { name: 'Done' });
    // Both clicks are sent without waiting for the refresh, so the second arrives while the first
    // run is still going.
    fireEvent.click(done);
    fireEvent.click(done);
    // The handler pauses for 500 ms after the refresh, so the wait gets more room than the default
    // second.
    await waitFor(() => expect(screen.queryByText('Booking Confirmed!')).toBeNull(), { timeout: 3000 });
    // Comparing the whole filtered list checks two things at once: exactly one refresh, and for
    // the right user.
    expect(log.lines.filter((l) => l.startsWith('📡 Refreshing bookings for user: '))).toEqual([
      `📡 Refreshing bookings for user: ${uid}`,
    ]);
    expect(log.lines.filter((l) => l === '🏠 Navigating to home screen...')).toHaveLength(1);
    // Home must be the only route left, with nothing beneath it to return to.
    expect(navigatorKey.currentState?.canPop()).toBe(false);
  });

  // With no user the refresh and its pause are skipped, so the default wait is enough.
  it('without a signed-in student goes home at once, without a refresh', async () => {
    createLocationWorld().show(<BookingSuccessScreen bookingId={BOOKING_ID} paymentId="" />);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByText('Booking Confirmed!')).toBeNull());
    expect(log.lines.some((l) => l.startsWith('📡'))).toBe(false);
  });
});
