// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { checkoutProvider, functionsProvider } from '@/platform';
import type { CheckoutClient, CheckoutEventMap, CheckoutOptions } from '@/platform/checkout';
import type { FunctionsClient } from '@/platform/functions';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { BookingState } from '../providers/BookingFlowState';
import { type BookingData, buildBookingData } from '../providers/bookingData';
import { takenSeatsSourceProvider } from '../providers/floorPlanLoader';
import { PaymentScreenEnhanced } from './PaymentScreenEnhanced';
import { createWizardWorld, evening, monthly, shiftDoc } from './wizardTestKit';

let clock: FakeClock & { restore(): void };
let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  clock = useFakeClock(localDate(2026, 1, 18, 9, 0));
  log = captureDebugPrint();
});
afterEach(() => {
  cleanup();
  log.restore();
  clock.restore();
});

/** The two payment functions as the sandbox answers them: it prices the order itself. */
function fakeFunctions(options: { amountPaise: number; verified: boolean }) {
  const calls: { name: string; data: Record<string, unknown> }[] = [];
  const client: FunctionsClient = {
    region: 'asia-south1',
    httpsCallable: (name: string) => async (data?: unknown) => {
      calls.push({ name, data: data as Record<string, unknown> });
      if (name === 'createRazorpayOrder')
        return { data: { id: `order_${calls.length}`, amount: options.amountPaise, currency: 'INR' } };
      return { data: { verified: options.verified } };
    },
  } as FunctionsClient;
  return { client, calls };
}

function fakeCheckout() {
  const handlers = new Map<string, ((r: never) => void)[]>();
  const opened: CheckoutOptions[] = [];
  const client: CheckoutClient = {
    on: (event, handler) => handlers.set(event, [...(handlers.get(event) ?? []), handler as (r: never) => void]),
    open: (options) => opened.push(options),
    clear: () => handlers.clear(),
  };
  const emit = <E extends keyof CheckoutEventMap>(event: E, response: CheckoutEventMap[E]) =>
    act(async () => {
      for (const h of handlers.get(event) ?? []) (h as (r: CheckoutEventMap[E]) => void)(response);
    });
  return { client, opened, emit };
}

async function paymentWorld(options: { verified?: boolean; seatTakenBy?: string; takenBeforeOrder?: boolean } = {}) {
  const functions = fakeFunctions({ amountPaise: 210000, verified: options.verified ?? true });
  const checkout = fakeCheckout();
  const w = createWizardWorld([
    functionsProvider.overrideWithValue(functions.client),
    checkoutProvider.overrideWithValue(checkout.client),
    takenSeatsSourceProvider.overrideWithValue({
      getTakenSeatIds: async () => new Set<string>(options.takenBeforeOrder ? ['loc_test_A1'] : []),
    }),
  ]);
  await Promise.all([
    w.db
      .doc('locations/loc_test')
      .set({ locationId: 'loc_test', name: 'Kelmora Test Hall', address: { street: '14 Boring Road' } }),
    w.db.doc('shifts/evening').set(shiftDoc(evening)),
    w.db.doc('seats/loc_test_A1').set({ locationId: 'loc_test', seatNumber: 'A1', isActive: true }),
    w.db.doc(`students/${w.studentId}`).set({ studentId: w.studentId, totalBookings: 0 }),
  ]);
  if (options.seatTakenBy) {
    // Taken after the page checked it: only the creation finds out.
    await w.db.doc('seatOccupancy/loc_test_A1').set({
      locationId: 'loc_test',
      seatId: 'loc_test_A1',
      periods: [
        {
          bookingId: 'booking_other',
          shiftId: 'evening',
          startTime: '16:00',
          endTime: '22:00',
          firstDay: '2026-01-10',
          lastDay: '2026-02-08',
        },
      ],
    });
  }
  w.fillFlow({ date: localDate(2026, 1, 20), shift: evening, tenure: monthly });
  const data: BookingData = buildBookingData(
    w.container.read(bookingFlowProvider),
    { drink: false, print: true },
    null,
    2100,
    'razorpay',
  );
  w.show(<PaymentScreenEnhanced bookingData={data} />);
  // The first order follows half a second after the page opens.
  await act(async () => clock.advance(500));
  if (!options.takenBeforeOrder) await waitFor(() => expect(checkout.opened.length).toBeGreaterThan(0));
  return { ...w, functions, checkout };
}

const user = () => userEvent.setup({ advanceTimers: (ms) => clock.advance(ms) });

describe('PaymentScreenEnhanced', () => {
  it('orders with the booking choices, charges the amount the sandbox decided and creates the paid booking', async () => {
    const w = await paymentWorld();
    const order = w.functions.calls.find((c) => c.name === 'createRazorpayOrder')!;
    expect(order.data).toMatchObject({
      amount: 210000,
      currency: 'INR',
      booking: {
        locationId: 'loc_test',
        shiftId: 'evening',
        seatId: 'loc_test_A1',
        subscriptionStartDate: '2026-01-20',
        tenureId: 'monthly',
        lockerId: null,
        beveragePlanId: null,
      },
    });
    expect(w.checkout.opened[0]).toMatchObject({ amount: 210000, order_id: 'order_1' });
    expect(screen.getByText('₹2,100')).toBeInTheDocument();

    await w.checkout.emit('payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Payment Successful!')).toBeInTheDocument();
    expect(within(dialog).getByText('₹2,100')).toBeInTheDocument();
    expect(within(dialog).getByText('BOOKING_')).toBeInTheDocument();
    const transaction = await w.db.doc('transactions/pay_1').get();
    expect(transaction.data()).toMatchObject({
      status: 'completed',
      amount: 2100,
      orderId: 'order_1',
      userId: w.studentId,
    });
    const bookings = await w.db.collection('bookings').where('studentId', '==', w.studentId).get();
    expect(bookings.docs).toHaveLength(1);
    expect(bookings.docs[0].data()).toMatchObject({
      seatId: 'loc_test_A1',
      totalAmount: 2100,
      status: 'confirmed',
      paymentStatus: 'completed',
      paymentId: 'pay_1',
      razorpayOrderId: 'order_1',
    });
    const occupancy = await w.db.doc('seatOccupancy/loc_test_A1').get();
    expect(occupancy.data()?.periods).toMatchObject([{ firstDay: '2026-01-20', lastDay: '2026-02-18' }]);
    expect(w.container.read(bookingFlowProvider).currentState).toBe(BookingState.completed);

    await user().click(within(dialog).getByRole('button', { name: 'View Details' }));
    expect(await screen.findByText('Booking Confirmed!')).toBeInTheDocument();
  });

  it('tells the student the payment will be refunded when the seat was taken meanwhile, and reports no success', async () => {
    const w = await paymentWorld({ seatTakenBy: 'someone-else' });
    await w.checkout.emit('payment.success', { paymentId: 'pay_2', orderId: 'order_1', signature: 'sig' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Booking Not Confirmed')).toBeInTheDocument();
    expect(
      within(dialog).getByText('We could not create your booking, so your payment will be refunded.'),
    ).toBeInTheDocument();
    expect(within(dialog).getByText('Payment ID: pay_2')).toBeInTheDocument();
    expect(screen.queryByText('Payment Successful!')).not.toBeInTheDocument();
    const transaction = await w.db.doc('transactions/pay_2').get();
    expect(transaction.data()?.status).toBe('refund_pending');
    expect(w.container.read(bookingFlowProvider).currentState).toBe(BookingState.failed);
  });

  it('sends nobody to the checkout for a seat taken since it was chosen', async () => {
    const w = await paymentWorld({ takenBeforeOrder: true });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Seat No Longer Available')).toBeInTheDocument();
    expect(within(dialog).getByText('Nothing has been charged.')).toBeInTheDocument();
    expect(w.functions.calls).toHaveLength(0);
    expect(w.checkout.opened).toHaveLength(0);
  });

  it('records nothing when the payment does not verify', async () => {
    const w = await paymentWorld({ verified: false });
    await w.checkout.emit('payment.success', { paymentId: 'pay_3', orderId: 'order_1', signature: 'forged' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('We could not confirm your payment, so no booking was made.')).toBeInTheDocument();
    expect(within(dialog).getByText('Payment verification failed')).toBeInTheDocument();
    expect((await w.db.doc('transactions/pay_3').get()).exists).toBe(false);
  });

  it('offers a fresh order after a declined payment, up to three retries', async () => {
    const w = await paymentWorld();
    for (let attempt = 1; attempt <= 4; attempt++) {
      await w.checkout.emit('payment.error', { code: 0, message: 'Your payment has been declined by the bank.' });
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Your bank declined the transaction')).toBeInTheDocument();
      if (attempt === 4) {
        expect(within(dialog).getByText('Maximum retry attempts reached')).toBeInTheDocument();
        expect(within(dialog).queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
        break;
      }
      expect(within(dialog).getByText(`Retry attempt ${attempt} of 3`)).toBeInTheDocument();
      await user().click(within(dialog).getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(w.checkout.opened).toHaveLength(attempt + 1));
    }
    const failures = await w.db.collection('payment_failures').get();
    expect(failures.docs.length).toBe(4);
    expect(failures.docs[0].data()).toMatchObject({ errorCode: 0, type: 'seat_booking', userId: w.studentId });
  });

  it('a closed checkout shows the cancelled dialog, and Try Again makes a new order', async () => {
    const w = await paymentWorld();
    await w.checkout.emit('payment.error', { code: 2, message: 'Payment processing cancelled by user' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Payment Cancelled')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(w.checkout.opened).toHaveLength(2));
    expect(w.checkout.opened[1].order_id).toBe('order_2');
  });
});
