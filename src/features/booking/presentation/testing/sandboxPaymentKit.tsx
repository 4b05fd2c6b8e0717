// The payment page as a student meets it against a test sandbox on a free port: its rules, its
// two payment functions and its gateway, all on the test's fake clock, through a network the
// test can cut, delay or make lose answers after the server acted.
import { act, screen } from '@testing-library/react';
import { checkoutProvider, functionsProvider } from '@/platform';
import type { Firestore } from '@/platform/database';
import { createSandboxDatabase } from '@/platform/sandbox/database';
import { createSandboxFunctions } from '@/platform/sandbox/functions';
import type { FakeClock } from '@/toolkit/clock';
import { startTestSandbox, type TestSandbox } from '../../../../../sandbox/functions/testSandbox';
import { LockerEntity } from '../../domain/entities/LockerEntity';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { buildBookingData } from '../providers/bookingData';
import { PaymentScreenEnhanced } from '../screens/PaymentScreenEnhanced';
import { createWizardWorld, evening, monthly, shiftDoc } from '../screens/wizardTestKit';
import { fakeCheckout } from './paymentTestKit';

/** What the network does to the app's requests; the test changes it as the story goes. */
export interface Network {
  /** Every request fails before it reaches the server until this time of the clock. */
  downUntil: number;
  /** Once a verification is answered, the network goes down for this long. */
  downAfterVerifyFor: number | null;
  /** The next n verification answers are lost after the server has answered. */
  loseVerifyAnswers: number;
  /** Runs before a booking's commit reaches the server (the world changing meanwhile). */
  beforeBookingCommit: (() => Promise<void>) | null;
}

function networkOver(network: Network, clock: FakeClock) {
  let inFlight = 0;
  const failed = () => new TypeError('Failed to fetch');
  const fetch: typeof globalThis.fetch = async (input, init) => {
    inFlight += 1;
    try {
      const url = String(input);
      if (url.endsWith('/commit') && String(init?.body).includes('bookings/') && network.beforeBookingCommit) {
        const hook = network.beforeBookingCommit;
        network.beforeBookingCommit = null;
        await hook();
      }
      if (clock.now().getTime() < network.downUntil) throw failed();
      const response = await globalThis.fetch(input, init);
      if (url.endsWith('/verifyRazorpayPayment') && network.loseVerifyAnswers > 0) {
        network.loseVerifyAnswers -= 1;
        await response.text();
        throw failed();
      }
      if (url.endsWith('/verifyRazorpayPayment') && network.downAfterVerifyFor !== null) {
        network.downUntil = clock.now().getTime() + network.downAfterVerifyFor;
        network.downAfterVerifyFor = null;
      }
      return response;
    } finally {
      inFlight -= 1;
    }
  };
  return { fetch, idle: () => inFlight === 0 };
}

export interface SandboxPaymentOptions {
  /** The first day, "yyyy-MM-dd". */
  firstDay: string;
  /** A paid locker of the location (₹150 a month) chosen with the seat. */
  withLocker?: boolean;
  /** What the student did before opening the page (on the sandbox, as the student `uid`). */
  before?: (sandbox: TestSandbox, uid: string) => Promise<void>;
}

export const LOCKER = new LockerEntity('lk_test', 'L1', 'available', 150, false);

/**
 * A student on the payment page of a monthly evening booking of seat A1 (₹70 a day), the first
 * order made and the checkout open. The sandbox's clock is the test's fake clock.
 */
export async function sandboxPaymentWorld(clock: FakeClock, options: SandboxPaymentOptions) {
  const network: Network = { downUntil: 0, downAfterVerifyFor: null, loseVerifyAnswers: 0, beforeBookingCommit: null };
  const net = networkOver(network, clock);
  const sandbox: TestSandbox = await startTestSandbox({ now: () => clock.now().getTime() });
  const admin = sandbox.ctx.documents.admin();
  let uid = '';
  const db: Firestore = createSandboxDatabase({
    baseUrl: sandbox.url,
    getToken: async () => `token:${uid}`,
    fetch: net.fetch,
  });
  const functions = createSandboxFunctions({
    baseUrl: sandbox.url,
    getIdToken: async () => `token:${uid}`,
    fetch: net.fetch,
  });
  const checkout = fakeCheckout();
  const w = createWizardWorld(
    [functionsProvider.overrideWithValue(functions), checkoutProvider.overrideWithValue(checkout.client)],
    db,
  );
  uid = w.studentId;
  await Promise.all([
    admin.doc('locations/loc_test').set({ locationId: 'loc_test', name: 'Kelmora Test Hall', isActive: true }),
    admin.doc('shifts/evening').set(shiftDoc(evening)),
    admin.doc('seats/loc_test_A1').set({ locationId: 'loc_test', seatNumber: 'A1', isActive: true }),
    admin.doc(`students/${uid}`).set({ studentId: uid, totalBookings: 0, loyaltyPoints: 0 }),
    admin
      .doc(`lockers/${LOCKER.id}`)
      .set({ locationId: 'loc_test', lockerNumber: 'L1', status: 'available', pricePerMonth: 150 }),
  ]);
  const [y, m, d] = options.firstDay.split('-').map(Number);
  w.fillFlow({
    date: new Date(y, m - 1, d),
    shift: evening,
    tenure: monthly,
    locker: options.withLocker ? LOCKER : null,
  });
  const total = 2100 + (options.withLocker ? 150 : 0);
  const data = buildBookingData(
    w.container.read(bookingFlowProvider),
    { drink: false, print: true },
    null,
    total,
    'razorpay',
  );

  /** Moves the fake clock while the app waits on it, until `done` holds; no request is cut short. */
  async function runUntil<T>(done: () => T | null): Promise<T> {
    for (;;) {
      await act(async () => {
        while (!net.idle()) await new Promise((r) => setTimeout(r, 2));
      });
      const result = done();
      if (result) return result;
      await act(async () => clock.advance(250));
    }
  }

  await options.before?.(sandbox, uid);
  // The database's backend loads on first use, in real time: loaded now, it never keeps the page
  // waiting while the loop below moves the fake clock.
  await db.doc('locations/loc_test').get();
  w.show(<PaymentScreenEnhanced bookingData={data} />);
  // The first order follows half a second after the page opens: the checkout, or a dialog.
  await runUntil(() => checkout.opened.length > 0 || screen.queryByRole('dialog'));

  /** Pays the open order at the sandbox's gateway, as the student does in the checkout. */
  async function payAtGateway() {
    const order = String(checkout.opened.at(-1)?.order_id);
    const paid = await sandbox.post(`/v1/gateway/checkout/${order}/pay`, {
      key_id: sandbox.ctx.settings.gatewayKeyId,
      outcome: 'success',
    });
    return {
      paymentId: paid.body.razorpay_payment_id as string,
      orderId: order,
      signature: paid.body.razorpay_signature as string,
    };
  }

  /** The checkout reports the payment; the page runs until it shows its closing dialog. */
  async function reportPaid(payment: Awaited<ReturnType<typeof payAtGateway>>) {
    const snacks = new Set<string>();
    await checkout.emit('payment.success', payment);
    const dialog = await runUntil(() => {
      // A dialog hides what lies beneath it from the accessibility tree, the snack bar too.
      for (const alert of screen.queryAllByRole('alert', { hidden: true })) snacks.add(alert.textContent ?? '');
      return screen.queryByRole('dialog');
    });
    for (const alert of screen.queryAllByRole('alert', { hidden: true })) snacks.add(alert.textContent ?? '');
    return { dialog, snacks: [...snacks] };
  }

  async function stored() {
    const [transactions, failures, bookings] = await Promise.all([
      admin.collection('transactions').get(),
      admin.collection('payment_failures').get(),
      admin.collection('bookings').get(),
    ]);
    return {
      transactions: transactions.docs.map((d) => d.data()),
      failures: failures.docs.map((d) => d.data()),
      bookings: bookings.docs.map((d) => d.data()),
    };
  }

  /** Sets the wall clock of the app and the sandbox (a checkout that took its time). */
  const clockTo = (at: Date) => clock.set(at);
  const now = () => clock.now().getTime();

  return { ...w, sandbox, admin, network, checkout, payAtGateway, reportPaid, stored, runUntil, clockTo, now };
}
