// Every failure a student can meet after paying, on the payment page against a test sandbox in the
// process's time zone: what the dialog and the snack bar say, and what the refund reason and the
// support claim keep, are sentences; no client's code reaches any of them.
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, localDate, toDateKey } from '@/core/utils/dates';
import { hasRawCode } from '@/core/utils/failureSentence';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { OPEN_ORDERS_PER_HOUR, tooManyOrders } from '../../../../../sandbox/functions/payments';
import { SEAT_TAKEN } from '../../data/datasources/BookingRemoteDataSource';
import {
  BOOKING_REFUSED,
  FIRST_DAY_PASSED,
  PAYMENT_NOT_CONFIRMED,
  PAYMENT_NOT_RECORDED,
  PRICE_CHANGED_AFTER_PAYMENT,
  REFUND_NOTE,
  UNCONFIRMED_NOTE,
} from '../../domain/paymentSentences';
import { takeSeatA1 } from './paymentTestKit';
import { LOCKER, sandboxPaymentWorld } from './sandboxPaymentKit';

type World = Awaited<ReturnType<typeof sandboxPaymentWorld>>;

/**
 * Kept outside the tests so that the cleanup after each one can reach them even when an assertion
 * throws halfway.
 */
let clock: (FakeClock & { restore(): void }) | null = null;
let world: World | null = null;
// The page is unmounted before its sandbox closes, so no mounted page is left calling a closed
// server; the clock both of them read is restored last.
afterEach(async () => {
  cleanup();
  await world?.sandbox.close();
  clock?.restore();
});

/** The night the clocks change in Europe/London (at 01:00 on 29 March 2026); a plain night in Kolkata. */
const EVE = localDate(2026, 3, 28, 23, 0);
const MORNING = localDate(2026, 3, 28, 9, 0);
/**
 * The day after as a date key: MORNING, 28 March, gives "2026-03-29".
 */
const tomorrow = (d: Date) => toDateKey(addDays(d, 1));

interface Case {
  /** When the page opens, and the first day booked. */
  opens: Date;
  /**
   * A "yyyy-MM-dd" key, which the kit splits on its dashes to fill the booking flow.
   */
  firstDay: string;
  withLocker?: boolean;
  /** When the student pays (ten seconds after the page opens unless said). */
  pays?: Date;
  /** What happens between the order and the checkout's report of the payment. */
  meanwhile: (w: World) => Promise<void>;
  title: string;
  /** What the dialog, and the snack bar with its note, say. */
  sentence: string;
  /**
   * With null the snack bar must show the sentence alone.
   */
  note: string | null;
  /** The payment's record afterwards, and the support claim kept (null for none). */
  record: Record<string, unknown> | null;
  /**
   * Holds what is known beforehand; the test adds the payment and order ids, which exist only once
   * the sandbox has issued them.
   */
  claim: Record<string, unknown> | null;
}

/**
 * The reason must be the very sentence the dialog shows, so each case passes the same constant to
 * both.
 */
const refund = (reason: string) => ({ status: 'refund_pending', refundReason: reason });

const CASES: [string, Case][] = [
  [
    'the first day passed at midnight between the payment and the booking',
    {
      opens: EVE,
      firstDay: toDateKey(EVE),
      // Paid at 23:59:40, reported at 00:00:05.
      pays: localDate(2026, 3, 28, 23, 59, 40),
      // Moves the clock 25 seconds on from the payment, over midnight, so the first day booked, 28
      // March, is already yesterday when the page hears of the payment.
      meanwhile: async (w) => {
        w.clockTo(localDate(2026, 3, 29, 0, 0, 5));
      },
      title: 'Booking Not Confirmed',
      sentence: FIRST_DAY_PASSED,
      note: REFUND_NOTE,
      record: refund(FIRST_DAY_PASSED),
      claim: null,
    },
  ],
  [
    'the seat taken between the review and the payment',
    {
      opens: MORNING,
      firstDay: tomorrow(MORNING),
      // The other booking runs from 28 to 29 March in the same evening shift. It shares just one
      // day with this one, its first, and that is enough to clash.
      meanwhile: async (w) => {
        await takeSeatA1(w.admin, toDateKey(MORNING), tomorrow(MORNING));
      },
      title: 'Booking Not Confirmed',
      sentence: SEAT_TAKEN,
      note: REFUND_NOTE,
      record: refund(SEAT_TAKEN),
      claim: null,
    },
  ],
  [
    'the locker’s price changed after the payment',
    {
      opens: MORNING,
      firstDay: tomorrow(MORNING),
      withLocker: true,
      // The order was made with the locker at 150, so 2100 + 150 = 2250 was paid; at 200 the same
      // booking would come to 2300.
      meanwhile: async (w) => {
        await w.admin.doc(`lockers/${LOCKER.id}`).update({ pricePerMonth: 200 });
      },
      title: 'Booking Not Confirmed',
      sentence: PRICE_CHANGED_AFTER_PAYMENT,
      note: REFUND_NOTE,
      record: refund(PRICE_CHANGED_AFTER_PAYMENT),
      claim: null,
    },
  ],
  [
    'a rule refused the booking (the location renamed while it was written)',
    {
      opens: MORNING,
      firstDay: tomorrow(MORNING),
      meanwhile: async (w) => {
        // Fires when the commit's request is already built, so that attempt cannot take the new
        // name into account. The network clears the hook before running it, so the rename happens
        // once.
        w.network.beforeBookingCommit = async () => {
          await w.admin.doc('locations/loc_test').update({ name: 'Kelmora Hall, Renamed' });
        };
      },
      title: 'Booking Not Confirmed',
      sentence: BOOKING_REFUSED,
      note: REFUND_NOTE,
      record: refund(BOOKING_REFUSED),
      claim: null,
    },
  ],
  [
    'the network down for good right after the verification',
    {
      opens: MORNING,
      firstDay: tomorrow(MORNING),
      // The verification's own answer still arrives; after it the down time is now plus infinity,
      // so every later request fails. Neither a refund record nor a support claim can reach the
      // server, hence the two nulls below.
      meanwhile: async (w) => {
        w.network.downAfterVerifyFor = Number.POSITIVE_INFINITY;
      },
      title: 'Payment Received',
      sentence: PAYMENT_NOT_RECORDED,
      note: null,
      record: null,
      claim: null,
    },
  ],
  [
    'every answer of the verification lost after the server verified',
    {
      opens: MORNING,
      firstDay: tomorrow(MORNING),
      // Infinity less one is still infinity, so asking again never helps. Only verification
      // answers are lost; other requests pass, which is how the claim can still be stored.
      meanwhile: async (w) => {
        w.network.loseVerifyAnswers = Number.POSITIVE_INFINITY;
      },
      title: 'Payment Not Confirmed Yet',
      sentence: PAYMENT_NOT_CONFIRMED,
      note: UNCONFIRMED_NOTE,
      record: null,
      claim: { type: 'payment_unverified', amount: 2100, errorMessage: PAYMENT_NOT_CONFIRMED },
    },
  ],
];

describe('after a payment, every failure reads as a sentence, shown and stored', () => {
  it.each(CASES)('%s', async (_name, c) => {
    // Must come before the world, whose sandbox and page both read this clock.
    clock = useFakeClock(c.opens);
    world = await sandboxPaymentWorld(clock, { firstDay: c.firstDay, withLocker: c.withLocker });
    const w = world;
    // Set before paying, because the sandbox shares the clock and the payment has to fall at this
    // moment.
    w.clockTo(c.pays ?? new Date(c.opens.getTime() + 10_000));
    // Paying goes straight to the sandbox, and the page learns of it only through reportPaid. The
    // case's change must sit between the two calls.
    const payment = await w.payAtGateway();
    await c.meanwhile(w);
    const { dialog, snacks } = await w.reportPaid(payment);

    expect(within(dialog).getByText(c.title)).toBeInTheDocument();
    expect(within(dialog).getByText(c.sentence)).toBeInTheDocument();
    expect(dialog.textContent).toContain(`Payment ID: ${payment.paymentId}`);
    // Matches a whole snack bar text, not a part of one: sentence, one space, note.
    expect(snacks).toContain(c.note ? `${c.sentence} ${c.note}` : c.sentence);
    const stored = await w.stored();
    expect(stored.bookings).toEqual([]);
    // The one-element list also proves that no second record was written, while fields the case
    // doesn't name are ignored.
    expect(stored.transactions).toEqual(c.record ? [expect.objectContaining(c.record)] : []);
    const claim = c.claim && { ...c.claim, paymentId: payment.paymentId, orderId: payment.orderId };
    expect(stored.failures).toEqual(claim ? [expect.objectContaining(claim)] : []);

    const texts = [
      dialog.textContent ?? '',
      ...snacks,
      ...stored.transactions.map((t) => String(t.refundReason ?? '')),
      ...stored.failures.map((f) => String(f.errorMessage ?? '')),
    ];
    // The text is passed as the message too, so a failing check shows which one held a code.
    for (const text of texts) expect(hasRawCode(text), text).toBe(false);
  });
});

describe('after a payment, a failure that passes still ends in the booking', () => {
  it.each<[string, (w: World) => void]>([
    [
      'a verification answer lost once, asked again',
      (w) => {
        // The first answer uses up the count, so the second request gets through.
        w.network.loseVerifyAnswers = 1;
      },
    ],
    [
      'the network down for 20 seconds after the verification',
      (w) => {
        // The page's loop advances 250 ms a step, so the outage lasts 80 steps of the fake clock.
        w.network.downAfterVerifyFor = 20_000;
      },
    ],
    [
      'the network lost as the booking is written, back 5 seconds later',
      (w) => {
        // The hook runs before the network checks whether it is down, so this very commit fails
        // without reaching the server. The 5 seconds count from that moment, not from when the
        // fault is set.
        w.network.beforeBookingCommit = async () => {
          w.network.downUntil = w.now() + 5_000;
        };
      },
    ],
  ])('%s', async (_name, fault) => {
    clock = useFakeClock(MORNING);
    world = await sandboxPaymentWorld(clock, { firstDay: tomorrow(MORNING) });
    const payment = await world.payAtGateway();
    fault(world);
    const { dialog } = await world.reportPaid(payment);
    expect(within(dialog).getByText('Payment Successful!')).toBeInTheDocument();
    const stored = await world.stored();
    // Exactly one booking: asking or writing again must not leave a duplicate.
    expect(stored.bookings).toEqual([
      expect.objectContaining({ status: 'confirmed', paymentId: payment.paymentId, amountPaid: 2100 }),
    ]);
    expect(stored.transactions).toEqual([expect.objectContaining({ status: 'completed' })]);
    expect(stored.failures).toEqual([]);
  });
});

describe('before a payment, a refused order reads as a sentence', () => {
  it(`past ${OPEN_ORDERS_PER_HOUR} unpaid orders in an hour, says when to try again`, async () => {
    clock = useFakeClock(MORNING);
    world = await sandboxPaymentWorld(clock, {
      firstDay: tomorrow(MORNING),
      // Runs after the location, shift and seat are stored but before the page opens, so the
      // page's own order is the first one past the limit.
      before: async (sandbox, uid) => {
        const booking = { locationId: 'loc_test', shiftId: 'evening', seatId: 'loc_test_A1', tenureId: 'monthly' };
        const choices = { ...booking, subscriptionStartDate: tomorrow(MORNING) };
        for (let n = 0; n < OPEN_ORDERS_PER_HOUR; n++) {
          const { body } = await sandbox.call(
            'createRazorpayOrder',
            { receipt: 'r', currency: 'INR', booking: choices },
            uid,
          );
          // Each order must really be accepted, or the limit would not be reached and the page's
          // order would go through.
          expect(body.result?.id).toMatch(/^order_/);
        }
      },
    });
    const dialog = await world.runUntil(() => screen.queryByRole('dialog'));
    expect(within(dialog).getByText('Failed to create payment order')).toBeInTheDocument();
    expect(within(dialog).getByText(tooManyOrders(60))).toBeInTheDocument();
    expect(hasRawCode(dialog.textContent ?? '')).toBe(false);
    // The checkout never opened, so the student had no way to pay for a refused order.
    expect(world.checkout.opened).toEqual([]);
  });
});
