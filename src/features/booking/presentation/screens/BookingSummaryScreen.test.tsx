// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { checkoutProvider, functionsProvider } from '@/platform';
import { useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { LockerEntity } from '../../domain/entities/LockerEntity';
import { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { buildBookingData } from '../providers/bookingData';
import { fakeCheckout, fakeFunctions } from '../testing/paymentTestKit';
import { BookingSummaryScreen } from './BookingSummaryScreen';
import { createWizardWorld, evening, monthly, quarterly } from './wizardTestKit';

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  log = captureDebugPrint();
});
afterEach(() => {
  cleanup();
  log.restore();
});

/**
 * 80 a day makes the sums easy to follow: 80 × 30 = 2,400. The id "other" matches the shifts/other
 * document that later tests store.
 */
const shift80 = new ShiftEntity('other', 'Standard', '09:00', '15:00', 80, 30);
/**
 * A function, so each check looks the region up again after a render.
 */
const breakdown = () => screen.getByRole('region', { name: 'Price Breakdown' });

describe('BookingSummaryScreen', () => {
  // Quarterly is 90 days: 80 × 90 = 7,200, less 10 % (720) gives 6,480. The paid locker and tea
  // then add 1,500 for 7,980 while the discount stays at 720, so add-ons are not discounted. The
  // fractional row, 80.25 × 30 = 2,407.50, makes sure the paise aren't rounded away.
  it.each([
    ['monthly, no add-ons', monthly, shift80, null, 0, '₹2,400', null],
    ['quarterly at 10 % off', quarterly, shift80, null, 0, '₹6,480', '- ₹720'],
    [
      'a fractional price per day',
      monthly,
      new ShiftEntity('other', 'Standard', '09:00', '15:00', 80.25, 30),
      null,
      0,
      '₹2,407.50',
      null,
    ],
    [
      'a paid locker and tea',
      quarterly,
      shift80,
      new LockerEntity('L03', 'L03', 'available', 200, false),
      1,
      '₹7,980',
      '- ₹720',
    ],
    ['a free locker', monthly, shift80, new LockerEntity('L01', 'L01', 'available', 0, true), 0, '₹2,400', null],
  ])('%s', (_name, tenure, shift, locker, planIndex, total, discount) => {
    const w = createWizardWorld();
    w.fillFlow({ date: localDate(2026, 1, 20), shift, tenure, locker, planIndex });
    w.show(<BookingSummaryScreen />);
    expect(screen.getByLabelText('Total to pay')).toHaveTextContent(total);
    // A tenure without a discount must leave the line out entirely, not show it as zero.
    if (discount) expect(within(breakdown()).getByText(discount)).toBeInTheDocument();
    else expect(within(breakdown()).queryByText(/^Discount/)).not.toBeInTheDocument();
  });

  // Thirty days from January 20 run through February 18, the last day the student can come. The
  // booking data stores February 19 instead, the day after, so the two dates differ by one on
  // purpose.
  it('names the last day of the subscription and the booking data keeps the stored end', () => {
    const w = createWizardWorld();
    w.fillFlow({ date: localDate(2026, 1, 20), shift: evening, tenure: monthly });
    w.show(<BookingSummaryScreen />);
    const details = screen.getByRole('region', { name: 'Subscription Details' });
    expect(within(details).getByText('Tue, Jan 20, 2026')).toBeInTheDocument();
    expect(within(details).getByText('Wed, Feb 18, 2026')).toBeInTheDocument();
    const data = buildBookingData(
      w.container.read(bookingFlowProvider),
      { drink: false, print: true },
      null,
      2100,
      'razorpay',
    );
    expect(data).toMatchObject({
      subscriptionStartDate: '2026-01-20',
      subscriptionEndDate: '2026-02-19',
      tenureDays: 30,
      totalAmount: 2100,
      shiftAddonPrintIncluded: true,
    });
    // Add-ons that weren't chosen must be absent as keys; toHaveProperty would also find a key
    // holding null.
    expect(data).not.toHaveProperty('lockerId');
    expect(data).not.toHaveProperty('beveragePlanType');
  });

  // Both stored prices differ from those in the flow: the choices alone would give 2,400 + 200 =
  // 2,600, the stored documents give 3,000. Seeing ₹3,000 therefore proves that both were read
  // again.
  it('prices from the shift and locker as stored now, and says so when that changed the total', async () => {
    const w = createWizardWorld();
    await w.db.doc('shifts/other').set({ shiftId: 'other', name: 'Standard', finalPrice: 90, isActive: true });
    await w.db.doc('lockers/L03').set({ lockerNumber: 'L03', locationId: 'loc_test', pricePerMonth: 300 });
    const locker = new LockerEntity('L03', 'L03', 'available', 200, false);
    w.fillFlow({ date: localDate(2026, 1, 20), shift: shift80, tenure: monthly, locker });
    w.show(<BookingSummaryScreen />);
    // 90 × 30 + 300: what the sandbox will charge.
    await waitFor(() => expect(screen.getByLabelText('Total to pay')).toHaveTextContent('₹3,000'));
    expect(screen.getByRole('status')).toHaveTextContent(
      'The price of this booking has changed since you chose it. The new total is ₹3,000.',
    );
    // The breakdown must show the new daily price too, or its lines would no longer add up to the
    // total.
    expect(within(breakdown()).getByText('₹90 × 30 days')).toBeInTheDocument();
  });

  // The stored price equals the chosen one, so reading it again must not raise the notice.
  it('says nothing of a price that did not change', async () => {
    const w = createWizardWorld();
    await w.db.doc('shifts/other').set({ shiftId: 'other', name: 'Standard', finalPrice: 80, isActive: true });
    w.fillFlow({ date: localDate(2026, 1, 20), shift: shift80, tenure: monthly });
    w.show(<BookingSummaryScreen />);
    // Waits for the payment button before checking that no notice is there; checked too early, the
    // absence would prove nothing.
    await screen.findByRole('button', { name: 'Proceed to Payment' });
    expect(screen.getByLabelText('Total to pay')).toHaveTextContent('₹2,400');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // Covers a price that rises between the review and the payment: the first press must lead to the
  // new total and no checkout, the second to a checkout for that new amount.
  it('brings the student back to the new amount when the sandbox prices the booking differently, and lets them pay it', async () => {
    const clock = useFakeClock(localDate(2026, 1, 18, 9, 0));
    try {
      // The fake function reads this variable when it is called, so changing it later changes the
      // answer. It prices in paise: 80 × 30 × 100 = 240,000.
      let pricePerDay = 80;
      const functions = fakeFunctions({ price: () => pricePerDay * 30 * 100, verified: true });
      const checkout = fakeCheckout();
      const w = createWizardWorld([
        functionsProvider.overrideWithValue(functions.client),
        checkoutProvider.overrideWithValue(checkout.client),
      ]);
      // Rewrites the stored shift, so the document can be kept in step with the price the fake
      // function returns.
      const shiftAt = (price: number) =>
        w.db.doc('shifts/other').set({ shiftId: 'other', name: 'Standard', finalPrice: price, isActive: true });
      await shiftAt(80);
      w.fillFlow({ date: localDate(2026, 1, 20), shift: shift80, tenure: monthly });
      w.show(<BookingSummaryScreen />);
      // user-event waits between its actions; with the clock faked, those waits end only if it
      // moves the clock itself.
      const user = userEvent.setup({ advanceTimers: (ms) => clock.advance(ms) });
      const proceed = await screen.findByRole('button', { name: 'Proceed to Payment' });
      // The price goes up after the review read it.
      pricePerDay = 90;
      await shiftAt(90);
      await user.click(proceed);
      // Time is advanced inside act so that the state updates it sets off are rendered before the
      // next check.
      await act(async () => clock.advance(500));
      expect(await screen.findByRole('status')).toHaveTextContent(
        'The price of this booking has changed since you chose it. The new total is ₹2,700.',
      );
      expect(screen.getByLabelText('Total to pay')).toHaveTextContent('₹2,700');
      // The student should read only the plain notice, with no error code or paise amount from the
      // function call.
      expect(screen.queryByText(/firebase_functions|invalid-argument|paise/)).not.toBeInTheDocument();
      // Nothing may be opened for payment until the student has seen the new total.
      expect(checkout.opened).toHaveLength(0);

      // The second press now meets matching prices and goes through.
      await user.click(screen.getByRole('button', { name: 'Proceed to Payment' }));
      await act(async () => clock.advance(500));
      await waitFor(() => expect(checkout.opened).toHaveLength(1));
      // ₹2,700 in paise, the same amount the notice announced.
      expect(checkout.opened[0]).toMatchObject({ amount: 270000 });
    } finally {
      // Done in finally, so a failed check can't leave the fake clock running for later tests.
      clock.restore();
    }
  });

  // The flow is left empty here, so the screen has nothing to price and offers only the way back.
  it('asks to go back when a choice is missing', () => {
    const w = createWizardWorld();
    w.show(<BookingSummaryScreen />);
    expect(screen.getByText('Missing booking information')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeInTheDocument();
  });
});
