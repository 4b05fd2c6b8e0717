// @vitest-environment jsdom
// The booking's QR and locker after the booking road: in the details, and the card's QR hint.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { QRCodeSVG } from 'qrcode.react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { paidBooking, STUDENT } from '../../data/testing/bookingsWorld';
import { BookingDetailsScreen } from './BookingDetailsScreen';
import { renderWithBookings, type ScreenWorld } from './bookingsScreenKit';
import { MyBookingsScreen } from './MyBookingsScreen';

/**
 * Renders the details screen and the bookings list over one prepared booking and checks what the
 * booking holds: its QR code, its locker and the way from the card to both views. A drawn code is
 * compared with one rendered here from the same id, so the tests need no QR reader. The clock
 * stands at 10 March 2026, 10:00, which keeps a subscription from 1 March running and a shift on
 * 11 March ahead.
 */
const NOW = localDate(2026, 3, 10, 10, 0);
/**
 * Longer than the twelve characters the screen prints, so the short form "booking_1773..." and the
 * full id inside the code can be told apart.
 */
const ID = 'booking_1773120000000';
let fake: FakeClock & { restore(): void };
let logs: ReturnType<typeof captureDebugPrint>;
let view: ScreenWorld | null = null;
beforeAll(() => import('./BookingDetailsScreen'), 60_000);
beforeEach(() => {
  fake = useFakeClock(NOW);
  logs = captureDebugPrint();
});
// The screen is unmounted before its world is closed, and the log and clock go back last because
// rendered code may use them until then. The view is null when a test failed before rendering,
// hence the optional call.
afterEach(() => {
  cleanup();
  view?.close();
  view = null;
  logs.restore();
  fake.restore();
});

/** The drawn squares of the QR code of `value`. */
function squaresOf(value: string): string | null {
  const host = document.createElement('div');
  host.innerHTML = renderToStaticMarkup(<QRCodeSVG value={value} size={200} />);
  // QRCodeSVG draws two paths, the background first and the dark squares second, so index 1 is the
  // one that depends on the value. Its coordinates count squares, not pixels, so the size used
  // here need not match the screen's, but the error correction level and margin must.
  return host.querySelectorAll('path')[1]?.getAttribute('d') ?? null;
}

async function details(extra: Record<string, unknown>) {
  view = await renderWithBookings(<BookingDetailsScreen bookingId={ID} />, [
    paidBooking(ID, STUDENT, localDate(2026, 3, 1), extra),
  ]);
  // The status banner appears once the booking is loaded; a check for something absent would pass
  // too early without this wait.
  await screen.findByRole('status');
}

const region = (name: string) => screen.queryByRole('region', { name });

describe('the booking details show what the booking holds', () => {
  it.each([
    ['a paid confirmed booking shows its QR', {}, true],
    ['a paid booking checked in now shows its QR', { status: 'active', checkedInAt: '2026-03-10T09:05:00.000' }, true],
    ['an unpaid one has none', { status: 'pending_payment', paymentStatus: 'pending' }, false],
    ['a failed payment has none', { status: 'failed', paymentStatus: 'failed' }, false],
    ['a cancelled paid one has none', { status: 'cancelled', cancelledAt: '2026-03-02T10:00:00.000' }, false],
  ])('%s', async (_name, extra, shown) => {
    await details(extra);
    const qr = region('Booking QR Code');
    expect(qr !== null).toBe(shown);
    if (!qr) return;
    // The code holds the whole id; the line below prints it short.
    const drawn = within(qr).getByRole('img', { name: 'Booking QR code' });
    expect(drawn.querySelectorAll('path')[1]?.getAttribute('d')).toBe(squaresOf(ID));
    expect(within(qr).getByText('booking_1773...')).toBeTruthy();
    expect(within(qr).getByText('Show this QR at entrance')).toBeTruthy();
  });

  // The price format changes with the amount: 1250 is grouped and has no decimals, 99.5 is filled
  // up to two, and the free locker reads "Free" instead of a price of zero.
  it.each([
    ['a paid locker', { lockerId: 'lk1', lockerNumber: 'L-07', lockerMonthlyPrice: 1250 }, 'L-07', '₹1,250/month'],
    [
      'a locker at a price with paise',
      { lockerId: 'lk2', lockerNumber: 'L-08', lockerMonthlyPrice: 99.5 },
      'L-08',
      '₹99.50/month',
    ],
    [
      'the free locker of a full-day seat',
      { lockerId: 'locker_loc1_A1', lockerNumber: 'FD-A1', lockerIsFree: true, lockerMonthlyPrice: 0 },
      'FD-A1',
      'Free',
    ],
  ])('%s is listed with its number and monthly price', async (_name, extra, number, price) => {
    await details(extra);
    const locker = region('Locker');
    expect(locker).not.toBeNull();
    expect(within(locker as HTMLElement).getByText(number)).toBeTruthy();
    expect(within(locker as HTMLElement).getByText(price)).toBeTruthy();
  });

  it('lists no locker for a booking without one', async () => {
    await details({});
    expect(region('Locker')).toBeNull();
  });
});

describe('the bookings card', () => {
  it('"Tap to view QR code" opens the QR; the rest of the card opens the details', async () => {
    // Clearing the subscription fields turns the booking into a single day, and the shift date
    // puts that day one after the clock's.
    const tomorrow = {
      subscriptionStartDate: null,
      subscriptionEndDate: null,
      tenureId: null,
      tenureDays: null,
      shiftDate: '2026-03-11',
    };
    view = await renderWithBookings(<MyBookingsScreen />, [paidBooking(ID, STUDENT, localDate(2026, 3, 11), tomorrow)]);
    fireEvent.click(await screen.findByRole('button', { name: 'Tap to view QR code' }));
    const dialog = await screen.findByRole('dialog');
    const drawn = within(dialog).getByRole('img', { name: 'Booking QR code' });
    expect(drawn.querySelectorAll('path')[1]?.getAttribute('d')).toBe(squaresOf(ID));
    expect(within(dialog).getByText('Kelmora Central')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Closing may take a moment, so the card is clicked only once the dialog has left the page.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Booking at Kelmora Central' }));
    expect(await screen.findByText('Booking Details')).toBeTruthy();
  });
});
