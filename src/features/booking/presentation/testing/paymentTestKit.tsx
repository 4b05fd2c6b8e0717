// What the payment page's tests share: the two payment functions as the sandbox answers them,
// a checkout the test drives, and a database whose writes the test can refuse or whose answers
// it can lose, on the real in-process engine.
import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { checkoutProvider, functionsProvider } from '@/platform';
import type { CheckoutClient, CheckoutEventMap, CheckoutOptions } from '@/platform/checkout';
import type { Firestore } from '@/platform/database';
import { type FunctionsClient, FunctionsError } from '@/platform/functions';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import type { FakeClock } from '@/toolkit/clock';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { type BookingData, buildBookingData } from '../providers/bookingData';
import { takenSeatsSourceProvider } from '../providers/floorPlanLoader';
import { PaymentScreenEnhanced } from '../screens/PaymentScreenEnhanced';
import { createWizardWorld, evening, monthly, shiftDoc } from '../screens/wizardTestKit';

/**
 * The two payment functions: the order is priced by the sandbox (`price`, paise) and an app
 * amount that differs is refused, as the sandbox refuses it.
 */
export function fakeFunctions(options: { price: () => number; verified: boolean; refusesOtherAmounts?: boolean }) {
  const calls: { name: string; data: Record<string, unknown> }[] = [];
  const client: FunctionsClient = {
    region: 'asia-south1',
    httpsCallable: (name: string) => async (data?: unknown) => {
      calls.push({ name, data: data as Record<string, unknown> });
      if (name === 'createRazorpayOrder') {
        const price = options.price();
        const amount = (data as { amount?: number }).amount;
        if (options.refusesOtherAmounts !== false && amount !== undefined && amount !== price) {
          throw new FunctionsError(
            'invalid-argument',
            `"amount" ${amount} does not match the booking's price of ${price} paise; review the booking again`,
          );
        }
        return { data: { id: `order_${calls.length}`, amount: price, currency: 'INR' } };
      }
      return { data: { verified: options.verified } };
    },
  } as FunctionsClient;
  return { client, calls };
}

export function fakeCheckout() {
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

type Fault = `${'get' | 'list' | 'create' | 'update'}:${string}`;

/**
 * The in-process database as a signed-in student reaches it, everything allowed except the
 * operations the test refuses (`refuse('create:transactions', 2)`: the next two), and with
 * the answer of chosen writes lost after they landed (`loseAnswer('set:transactions')`).
 */
export function faultyDatabase() {
  let uid = '';
  const refusals = new Map<string, number>();
  const lost = new Map<string, number>();
  const engine = createInProcessDatabase({
    caller: () => ({ uid, email: null }),
    policy: (req) => {
      const key = `${req.op}:${req.collectionPath}`;
      const left = refusals.get(key) ?? 0;
      if (left <= 0) return true;
      refusals.set(key, left - 1);
      return false;
    },
  });
  const takeLost = (key: string) => {
    const left = lost.get(key) ?? 0;
    if (left <= 0) return false;
    lost.set(key, left - 1);
    return true;
  };
  const networkGone = () => new Error('Network error: the answer never came');
  const db = new Proxy(engine, {
    get(target, prop, receiver) {
      if (prop === 'runTransaction') {
        return async (fn: Parameters<Firestore['runTransaction']>[0]) => {
          const result = await target.runTransaction(fn);
          if (takeLost('commit')) throw networkGone();
          return result;
        };
      }
      if (prop !== 'collection') return Reflect.get(target, prop, receiver);
      return (path: string) => {
        const collection = target.collection(path);
        return new Proxy(collection, {
          get(c, p, r) {
            if (p !== 'doc') return Reflect.get(c, p, r);
            return (id?: string) => {
              const ref = id === undefined ? c.doc() : c.doc(id);
              return new Proxy(ref, {
                get(d, q, rr) {
                  if (q !== 'set') return Reflect.get(d, q, rr);
                  return async (...args: Parameters<typeof ref.set>) => {
                    await d.set(...args);
                    if (takeLost(`set:${path}`)) throw networkGone();
                  };
                },
              });
            };
          },
        });
      };
    },
  }) as Firestore;
  return {
    db,
    signedIn(id: string) {
      uid = id;
    },
    refuse(fault: Fault, times = Number.POSITIVE_INFINITY) {
      refusals.set(fault, times);
    },
    loseAnswer(write: 'commit' | `set:${string}`, times = 1) {
      lost.set(write, times);
    },
  };
}

/** Another student's evening booking of seat A1 of the test location, from `firstDay` to `lastDay`. */
export async function takeSeatA1(db: Firestore, firstDay: string, lastDay: string): Promise<void> {
  await db.doc('seatOccupancy/loc_test_A1').set({
    locationId: 'loc_test',
    seatId: 'loc_test_A1',
    periods: [
      { bookingId: 'booking_other', shiftId: 'evening', startTime: '16:00', endTime: '22:00', firstDay, lastDay },
    ],
  });
}

export interface WorldOptions {
  verified?: boolean;
  seatTakenBy?: string;
  takenBeforeOrder?: boolean;
  /** What the sandbox charges, paise; the review's total is 2100 rupees. */
  pricePaise?: number;
  /** A booking of the student's already holding the evening shift from this first day. */
  heldFrom?: string;
  /** The sandbox charges its price whatever amount the app sends. */
  ignoresAppAmount?: boolean;
}

/** The payment page opened on a monthly evening booking of seat A1 from 20 January 2026, its first order made. */
export async function paymentWorld(clock: FakeClock, options: WorldOptions = {}) {
  const price = options.pricePaise ?? 210000;
  const functions = fakeFunctions({
    price: () => price,
    verified: options.verified ?? true,
    refusesOtherAmounts: !options.ignoresAppAmount,
  });
  const checkout = fakeCheckout();
  const faults = faultyDatabase();
  const w = createWizardWorld(
    [
      functionsProvider.overrideWithValue(functions.client),
      checkoutProvider.overrideWithValue(checkout.client),
      takenSeatsSourceProvider.overrideWithValue({
        getTakenSeatIds: async () => new Set<string>(options.takenBeforeOrder ? ['loc_test_A1'] : []),
      }),
    ],
    faults.db,
  );
  faults.signedIn(w.studentId);
  await Promise.all([
    w.db
      .doc('locations/loc_test')
      .set({ locationId: 'loc_test', name: 'Kelmora Test Hall', address: { street: '14 Boring Road' } }),
    w.db.doc('shifts/evening').set(shiftDoc(evening)),
    w.db.doc('seats/loc_test_A1').set({ locationId: 'loc_test', seatNumber: 'A1', isActive: true }),
    w.db.doc(`students/${w.studentId}`).set({ studentId: w.studentId, totalBookings: 0 }),
  ]);
  if (options.heldFrom) {
    await w.db.doc('bookings/booking_mine').set({
      bookingId: 'booking_mine',
      studentId: w.studentId,
      locationId: 'loc_test',
      shiftId: 'evening',
      status: 'confirmed',
      subscriptionStartDate: options.heldFrom,
      subscriptionEndDate: '2026-03-30',
      tenureId: 'monthly',
      tenureDays: 30,
    });
  }
  if (options.seatTakenBy) {
    // Taken after the page checked it: only the creation finds out.
    await takeSeatA1(w.db, '2026-01-10', '2026-02-08');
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
  if (!options.takenBeforeOrder && !options.heldFrom) {
    await waitFor(() => expect(checkout.opened.length).toBeGreaterThan(0));
  }
  return { ...w, functions, checkout, faults };
}
