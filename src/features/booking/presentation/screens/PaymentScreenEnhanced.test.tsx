// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { SEAT_TAKEN } from '../../data/datasources/BookingRemoteDataSource';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { BookingState } from '../providers/BookingFlowState';
import { PERIOD_CLASH } from '../providers/paymentSteps';
import { paymentWorld as openPaymentPage, type WorldOptions } from '../testing/paymentTestKit';

/**
 * Both are replaced before each test, so a test that reads them gets its own clock and its own log
 * lines.
 */
let clock: FakeClock & { restore(): void };
let log: ReturnType<typeof captureDebugPrint>;
// The fake clock has to be in place before a test opens the page, because the page starts its
// first order from a 500 ms timer on the toolkit clock.
beforeEach(() => {
  clock = useFakeClock(localDate(2026, 1, 18, 9, 0));
  log = captureDebugPrint();
});
// The page is unmounted first, while the fake clock and the captured log still stand. Its effect
// cleanup then cancels the timer on the same clock that started it.
afterEach(() => {
  cleanup();
  log.restore();
  clock.restore();
});

/**
 * Reads `clock` when called, not when defined, so each world runs on the clock that `beforeEach`
 * has just made.
 */
const paymentWorld = (options: WorldOptions = {}) => openPaymentPage(clock, options);
/**
 * user-event pauses between its actions. Handing those pauses to the fake clock lets a click
 * finish although no real time drives the page.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => clock.advance(ms) });

describe('PaymentScreenEnhanced', () => {
  it('orders with the booking choices, charges the amount the sandbox decided and creates the paid booking', async () => {
    const w = await paymentWorld();
    const order = w.functions.calls.find((c) => c.name === 'createRazorpayOrder')!;
    // The order carries paise, so 210000 stands for ₹2,100. `toMatchObject` ignores extra keys,
    // but the two nulls must really be there: a missing `lockerId` would fail the match.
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
    // The page hands the checkout service rupees (210000 / 100 = 2100), yet the opened checkout
    // shows 210000 again. This line therefore guards the conversion in both directions.
    expect(w.checkout.opened[0]).toMatchObject({ amount: 210000, order_id: 'order_1' });
    expect(screen.getByText('₹2,100')).toBeInTheDocument();

    await w.checkout.emit('payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Payment Successful!')).toBeInTheDocument();
    expect(within(dialog).getByText('₹2,100')).toBeInTheDocument();
    // The payment id is the document id of the transaction, and the amount is stored in rupees,
    // unlike the order's paise.
    const transaction = await w.db.doc('transactions/pay_1').get();
    expect(transaction.data()).toMatchObject({
      status: 'completed',
      amount: 2100,
      orderId: 'order_1',
      userId: w.studentId,
    });
    const bookings = await w.db.collection('bookings').where('studentId', '==', w.studentId).get();
    expect(bookings.docs).toHaveLength(1);
    // The whole ids, as support needs them.
    expect(within(dialog).getByText(bookings.docs[0].id)).toBeInTheDocument();
    expect(within(dialog).getByText('pay_1')).toBeInTheDocument();
    expect(bookings.docs[0].data()).toMatchObject({
      seatId: 'loc_test_A1',
      totalAmount: 2100,
      status: 'confirmed',
      paymentStatus: 'completed',
      paymentId: 'pay_1',
      razorpayOrderId: 'order_1',
    });
    const occupancy = await w.db.doc('seatOccupancy/loc_test_A1').get();
    // Both days belong to the period: 12 days from 20 to 31 January and 18 in February make 30.
    expect(occupancy.data()?.periods).toMatchObject([{ firstDay: '2026-01-20', lastDay: '2026-02-18' }]);
    expect(w.container.read(bookingFlowProvider).currentState).toBe(BookingState.completed);
    // The payment is recorded before anything else can fail, then the data is checked.
    const steps = [
      '✅ Payment verified successfully',
      '💳 Creating payment transaction record...',
      '✅ Payment transaction recorded: pay_1',
      '🔍 Validating booking data...',
      '✅ All required fields validated',
      '📝 Creating booking...',
      '🎉 Showing success dialog',
    ];
    // Filtering keeps the order of the log and drops unrelated lines. Equality thus proves that
    // these steps ran in this order and that each was logged exactly once; a repeated step would
    // fail too.
    expect(log.lines.filter((l) => steps.includes(l))).toEqual(steps);
    // The booking id is not known beforehand, so this line is matched by its prefix and left out
    // of the list above.
    expect(log.lines.some((l) => l.startsWith('✅ Booking created successfully: booking_'))).toBe(true);

    // The click closes the dialog the page is waiting on. Only then does the page load the next
    // screen with a dynamic import, which is why the text is awaited with `findByText`.
    await user().click(within(dialog).getByRole('button', { name: 'View Details' }));
    expect(await screen.findByText('Booking Confirmed!')).toBeInTheDocument();
  });

  // The payment verifies here and only the booking fails. The transaction must therefore stay on
  // record with a changed status, since money was taken.
  it('tells the student the payment will be refunded when the seat was taken meanwhile, and reports no success', async () => {
    const w = await paymentWorld({ seatTakenBy: 'someone-else' });
    await w.checkout.emit('payment.success', { paymentId: 'pay_2', orderId: 'order_1', signature: 'sig' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Booking Not Confirmed')).toBeInTheDocument();
    expect(
      within(dialog).getByText('We could not create your booking, so your payment will be refunded.'),
    ).toBeInTheDocument();
    expect(within(dialog).getByText('Payment ID: pay_2')).toBeInTheDocument();
    // `queryByText` returns null for absent text, where `getByText` would throw before the
    // assertion could run.
    expect(screen.queryByText('Payment Successful!')).not.toBeInTheDocument();
    const transaction = await w.db.doc('transactions/pay_2').get();
    expect(transaction.data()?.status).toBe('refund_pending');
    expect(w.container.read(bookingFlowProvider).currentState).toBe(BookingState.failed);
  });

  // No checkout event is emitted here: the dialog comes from the check the page makes on its own
  // before it asks for an order.
  it('sends nobody to the checkout for a seat taken since it was chosen', async () => {
    const w = await paymentWorld({ takenBeforeOrder: true });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Seat No Longer Available')).toBeInTheDocument();
    expect(within(dialog).getByText('Nothing has been charged.')).toBeInTheDocument();
    // Zero calls means that not even an order was created, which is what makes "Nothing has been
    // charged" true.
    expect(w.functions.calls).toHaveLength(0);
    expect(w.checkout.opened).toHaveLength(0);
  });

  it('records nothing when the payment does not verify', async () => {
    const w = await paymentWorld({ verified: false });
    await w.checkout.emit('payment.success', { paymentId: 'pay_3', orderId: 'order_1', signature: 'forged' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('We could not confirm your payment, so no booking was made.')).toBeInTheDocument();
    // The first sentence belongs to the kind of failure; this one is the reason passed along with
    // it, thrown by the page when verification answers false.
    expect(within(dialog).getByText('Payment verification failed')).toBeInTheDocument();
    // Verification comes before any write, so a payment that fails it must leave no transaction
    // behind.
    expect((await w.db.doc('transactions/pay_3').get()).exists).toBe(false);
  });

  it('offers a fresh order after a declined payment, up to three retries', async () => {
    const w = await paymentWorld();
    // Four rounds are the first payment plus three retries. The page counts retries from 0, so the
    // dialog of round 1 announces attempt 1 of 3, and round 4 finds the count at 3 and has no
    // Retry button.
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
      // The next decline must meet the new checkout, so the loop waits for it: after round 1 two
      // checkouts have been opened, after round 3 four.
      await waitFor(() => expect(w.checkout.opened).toHaveLength(attempt + 1));
    }
    const failures = await w.db.collection('payment_failures').get();
    // One record for each decline, including the fourth, which could not be retried.
    expect(failures.docs.length).toBe(4);
    // Error code 0 must survive as 0. The page passes it on with `??`, which replaces only null
    // and undefined; `||` would have turned it into null.
    expect(failures.docs[0].data()).toMatchObject({ errorCode: 0, type: 'seat_booking', userId: w.studentId });
  });

  // Code 2 takes its own branch in the page: it shows a different dialog and does not use up one
  // of the three retries.
  it('a closed checkout shows the cancelled dialog, and Try Again makes a new order', async () => {
    const w = await paymentWorld();
    await w.checkout.emit('payment.error', { code: 2, message: 'Payment processing cancelled by user' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Payment Cancelled')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(w.checkout.opened).toHaveLength(2));
    // A second order id shows that the page asked for a new order instead of opening `order_1`
    // again.
    expect(w.checkout.opened[1].order_id).toBe('order_2');
  });

  it('shows and records the amount the order charged, not the figure the review computed', async () => {
    // The order is priced at 240750 paise, which is ₹2,407.50, while the booking data still says
    // ₹2,100. Two different figures let the test tell which one is shown and stored.
    const w = await paymentWorld({ pricePaise: 240750, ignoresAppAmount: true });
    expect(w.checkout.opened[0]).toMatchObject({ amount: 240750 });
    expect(screen.getByText('₹2,407.50')).toBeInTheDocument();
    await w.checkout.emit('payment.success', { paymentId: 'pay_9', orderId: 'order_1', signature: 'sig' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Payment Successful!')).toBeInTheDocument();
    expect(within(dialog).getByText('₹2,407.50')).toBeInTheDocument();
    expect(within(dialog).queryByText('₹2,100')).not.toBeInTheDocument();
    // The stored amount is the number 2407.5; the trailing zero exists only in the formatted text.
    expect((await w.db.doc('transactions/pay_9').get()).get('amount')).toBe(2407.5);
  });

  it('asks once more before the order, and sends nobody to the checkout for a period already booked', async () => {
    // 1 February lies inside the 20 January to 18 February period of the booking being paid for,
    // so the two clash although their first days differ.
    const w = await paymentWorld({ heldFrom: '2026-02-01' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Duplicate Booking')).toBeInTheDocument();
    // The same check can also report a taken seat. The student must read the right reason, so the
    // other title is ruled out.
    expect(within(dialog).queryByText('Seat No Longer Available')).not.toBeInTheDocument();
    expect(within(dialog).getByText(PERIOD_CLASH)).toBeInTheDocument();
    expect(within(dialog).getByText('Nothing has been charged.')).toBeInTheDocument();
    expect(w.functions.calls).toHaveLength(0);
    expect(w.checkout.opened).toHaveLength(0);
  });
});

describe('after a verified payment, the student reads what the database holds', () => {
  type World = Awaited<ReturnType<typeof paymentWorld>>;
  // Delivers the paid event and then moves the clock on by a minute, so the repeated writes run
  // before the dialog is looked for. Faults have to be set before this call, and after the page
  // has opened.
  const paid = async (w: World, paymentId: string) => {
    await w.checkout.emit('payment.success', { paymentId, orderId: 'order_1', signature: 'sig' });
    // The writes are tried again on the clock while the page is open.
    await act(async () => clock.advance(60_000));
    return screen.findByRole('dialog');
  };
  const bookingsOf = async (w: World) =>
    (await w.db.collection('bookings').where('studentId', '==', w.studentId).get()).docs;
  // Returns plain data, so comparing with an exact list also proves that there are no further
  // records.
  const failuresOf = async (w: World) =>
    (await w.db.collection('payment_failures').where('userId', '==', w.studentId).get()).docs.map((d) => d.data());

  // A count limits how often a write is refused: with 2, the third try succeeds. Without a count
  // the refusal does not end. `fault` receives the world only after the page is open.
  it.each([
    ['refused twice, then written', (w: World) => w.faults.refuse('create:transactions', 2)],
    [
      'written while its answer was lost',
      (w: World) => {
        // The record lands but the page sees an error. A blind second write would be refused by
        // the next fault, so the booking can go on only if the existing record is recognised.
        w.faults.loseAnswer('set:transactions');
        // As the rules do: a recorded payment is never written again.
        w.faults.refuse('update:transactions');
      },
    ],
  ])('a payment record %s still books', async (_label, fault) => {
    const w = await paymentWorld();
    fault(w);
    const dialog = await paid(w, 'pay_r');
    expect(within(dialog).getByText('Payment Successful!')).toBeInTheDocument();
    expect((await w.db.doc('transactions/pay_r').get()).data()).toMatchObject({ status: 'completed', amount: 2100 });
    expect(await bookingsOf(w)).toHaveLength(1);
    expect(await failuresOf(w)).toEqual([]);
  });

  // The payment is verified but no transaction can be stored. The student may be told neither that
  // it will be refunded nor that it was not confirmed, because nothing in the database would back
  // the first and the second is false.
  it('a payment that could not be recorded at all is received, named and kept for support', async () => {
    const w = await paymentWorld();
    w.faults.refuse('create:transactions');
    const dialog = await paid(w, 'pay_u');
    expect(within(dialog).getByText('Payment Received')).toBeInTheDocument();
    expect(within(dialog).getByText(/our support team will resolve it/i)).toBeInTheDocument();
    expect(within(dialog).getByText('Payment ID: pay_u')).toBeInTheDocument();
    expect(within(dialog).getByText('Amount: ₹2,100')).toBeInTheDocument();
    expect(within(dialog).queryByText(/refunded|could not confirm your payment/)).not.toBeInTheDocument();
    expect((await w.db.doc('transactions/pay_u').get()).exists).toBe(false);
    expect(await bookingsOf(w)).toHaveLength(0);
    // `toEqual` on the list demands exactly one record, while `objectContaining` leaves room for
    // other fields. The ids, amount and seat are what support needs to trace the payment.
    expect(await failuresOf(w)).toEqual([
      expect.objectContaining({
        type: 'payment_unrecorded',
        paymentId: 'pay_u',
        orderId: 'order_1',
        amount: 2100,
        locationId: 'loc_test',
        seatId: 'loc_test_A1',
      }),
    ]);
    expect(w.container.read(bookingFlowProvider).currentState).toBe(BookingState.failed);
  });

  it('a refund mark that fails once is tried again, and then the refund is promised', async () => {
    const w = await paymentWorld({ seatTakenBy: 'someone-else' });
    // Only the first try to mark the transaction is refused. The minute that `paid` adds lets the
    // second one through before the dialog is read.
    w.faults.refuse('update:transactions', 1);
    const dialog = await paid(w, 'pay_m');
    expect(
      within(dialog).getByText('We could not create your booking, so your payment will be refunded.'),
    ).toBeInTheDocument();
    expect((await w.db.doc('transactions/pay_m').get()).data()).toMatchObject({
      status: 'refund_pending',
      refundReason: SEAT_TAKEN,
    });
  });

  it('a refund mark that never lands promises no refund, and keeps the payment for support', async () => {
    const w = await paymentWorld({ seatTakenBy: 'someone-else' });
    w.faults.refuse('update:transactions');
    const dialog = await paid(w, 'pay_n');
    expect(within(dialog).getByText('Payment Received')).toBeInTheDocument();
    expect(within(dialog).queryByText(/refunded/)).not.toBeInTheDocument();
    // With the mark refused each time, the transaction keeps the status it was recorded with. A
    // promised refund would contradict it.
    expect((await w.db.doc('transactions/pay_n').get()).get('status')).toBe('completed');
    // The kept reason is the one that stopped the booking, not the failure to mark the refund.
    expect(await failuresOf(w)).toEqual([
      expect.objectContaining({ type: 'payment_unrecorded', paymentId: 'pay_n', errorMessage: SEAT_TAKEN }),
    ]);
  });

  // The first field completes the test title through `%s`, so the empty one stands for the plain
  // case without an extra fault.
  it.each([
    ['', () => {}],
    [
      ', also when the first look for it fails',
      (w: World) => {
        // After the lost answer the page's steps look for the booking in the database. This
        // refuses the first look, so one failed look must not be taken for a missing booking.
        w.faults.refuse('list:bookings', 1);
        // As the rules do: a payment that backs a booking is not marked for refund.
        w.faults.refuse('update:transactions');
      },
    ],
  ])('a booking whose answer was lost is a booking%s, and its payment is not marked for refund', async (_l, fault) => {
    const w = await paymentWorld();
    w.faults.loseAnswer('commit');
    fault(w);
    const dialog = await paid(w, 'pay_l');
    expect(within(dialog).getByText('Payment Successful!')).toBeInTheDocument();
    const bookings = await bookingsOf(w);
    expect(bookings).toHaveLength(1);
    // The dialog must name the one booking that exists; an id from a second attempt would not
    // match it.
    expect(within(dialog).getByText(bookings[0].id)).toBeInTheDocument();
    expect((await w.db.doc('transactions/pay_l').get()).get('status')).toBe('completed');
  });
});
