/*
 * Checks the booking total and its parts, when a locker counts as available, and which shift names
 * bring a free locker. Amounts are worked out by hand in rupees, with the paise figure beside them
 * because that is what gets charged.
 */
import { describe, expect, it } from 'vitest';
import { bookingPrice, isFullDayShift, lockerIsAvailable } from './pricing';

describe('the price of a booking', () => {
  // Monthly extras grow with the tenure and are not discounted: 80 × 90 less 10% is 6480, and a
  // locker at 150 for three months adds 450, making 6930.
  it.each([
    // price/day, days, discount %, locker, beverage/month → total, paise
    [80, 30, 0, null, null, 2400, 240000],
    [80, 90, 10, null, null, 6480, 648000],
    [80.25, 30, 0, null, null, 2407.5, 240750],
    [80, 90, 10, { pricePerMonth: 150, isFree: false }, null, 6930, 693000],
    [80, 30, 0, { pricePerMonth: 150, isFree: true }, null, 2400, 240000],
    [80, 30, 0, { pricePerMonth: 0, isFree: false }, 300, 2700, 270000],
    [80, 90, 10, null, 600, 8280, 828000],
  ])('%s a day for %s days at %s %% off, locker %o, drinks %s: ₹%s', (p, n, d, locker, drinks, total, paise) => {
    const price = bookingPrice({
      pricePerDay: p,
      tenureDays: n,
      discountPercent: d,
      locker,
      beverageMonthlyPrice: drinks,
    });
    expect(price.total).toBeCloseTo(total, 9);
    expect(price.totalPaise).toBe(paise);
  });

  it('names the parts of the total', () => {
    expect(
      bookingPrice({
        pricePerDay: 80,
        tenureDays: 90,
        discountPercent: 10,
        locker: { pricePerMonth: 150, isFree: false },
        beverageMonthlyPrice: 300,
      }),
    ).toEqual({
      subtotal: 7200,
      discountAmount: 720,
      lockerCost: 450,
      beverageCost: 900,
      total: 7830,
      totalPaise: 783000,
    });
  });
});

describe('lockers', () => {
  const now = Date.UTC(2026, 0, 5);
  // The end moment itself already counts as free, and a passed end frees the locker whatever its
  // status says.
  it.each([
    ['available', null, true],
    ['occupied', null, false],
    ['occupied', now + 1, false],
    ['occupied', now, true],
    ['maintenance', now - 1, true],
  ])('status %s, occupied until %s: available %s', (status, until, expected) => {
    expect(lockerIsAvailable(status, until, now)).toBe(expected);
  });

  // VIP brings no free locker, although the add-on and savings rules treat it like a full day.
  it.each([
    ['Full Day Shift', true],
    ['fullday', true],
    ['All Day', true],
    ['VIP', false],
    ['Morning', false],
  ])('%s comes with a free locker: %s', (name, expected) => expect(isFullDayShift(name)).toBe(expected));
});
