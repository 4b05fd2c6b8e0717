// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { captureDebugPrint } from '@/toolkit/log';
import { LockerEntity } from '../../domain/entities/LockerEntity';
import { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { buildBookingData } from '../providers/bookingData';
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

const shift80 = new ShiftEntity('other', 'Standard', '09:00', '15:00', 80, 30);
const breakdown = () => screen.getByRole('region', { name: 'Price Breakdown' });

describe('BookingSummaryScreen', () => {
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
    if (discount) expect(within(breakdown()).getByText(discount)).toBeInTheDocument();
    else expect(within(breakdown()).queryByText(/^Discount/)).not.toBeInTheDocument();
  });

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
    expect(data).not.toHaveProperty('lockerId');
    expect(data).not.toHaveProperty('beveragePlanType');
  });

  it('asks to go back when a choice is missing', () => {
    const w = createWizardWorld();
    w.show(<BookingSummaryScreen />);
    expect(screen.getByText('Missing booking information')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeInTheDocument();
  });
});
