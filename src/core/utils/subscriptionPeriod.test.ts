/*
 * Pins how a booking-shaped record becomes a period, then how periods answer questions about days.
 * The tables run records through `subscriptionPeriod`, readable ones first and then those that
 * must give null. The later tests call the length rule directly and build whole periods to compare
 * with each other and with single days.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from './dates';
import { daysLeft, periodCovers, periodsOverlap, subscriptionLength, subscriptionPeriod } from './subscriptionPeriod';

describe('subscription period', () => {
  // Both ends are inclusive, so 30 days from 1 March end on the 30th, and the stored end of 31
  // March is ignored because a length is known. In the stored-end row `tenureDays` is 1, below the
  // minimum of 2, so the end date decides.
  it.each([
    [
      'a 30-day plan from 1 March ends on 30 March',
      { subscriptionStartDate: '2025-03-01', tenureId: 'monthly', tenureDays: 30, subscriptionEndDate: '2025-03-31' },
      '2025-03-01',
      '2025-03-30',
    ],
    [
      'a 30-day plan from 20 January ends on 18 February',
      { subscriptionStartDate: '2026-01-20', tenureId: 'month_1', tenureDays: 30 },
      '2026-01-20',
      '2026-02-18',
    ],
    [
      'tenure words beat tenureDays',
      { subscriptionStartDate: '2025-01-01', tenureId: 'Quarterly', tenureDays: 30 },
      '2025-01-01',
      '2025-03-31',
    ],
    [
      'tenureDays when the words say nothing',
      { subscriptionStartDate: '2025-01-01', tenureId: 'custom', tenureDays: 10 },
      '2025-01-01',
      '2025-01-10',
    ],
    [
      'the stored end only when no length is known',
      { subscriptionStartDate: '2025-01-01', tenureDays: 1, subscriptionEndDate: '2025-01-05' },
      '2025-01-01',
      '2025-01-05',
    ],
    [
      '365 calendar days across a leap day',
      { subscriptionStartDate: '2024-02-01', tenureId: 'annual' },
      '2024-02-01',
      '2025-01-30',
    ],
  ])('%s', (_name, source, first, last) => {
    const period = subscriptionPeriod(source);
    // A null period would give two undefined values and fail here.
    expect([period?.firstDayKey, period?.lastDayKey]).toEqual([first, last]);
  });

  it.each([
    ['no first day', { tenureId: 'monthly' }],
    ['an impossible first day', { subscriptionStartDate: '2025-02-30', tenureId: 'monthly' }],
    ['a first day that is not text', { subscriptionStartDate: 20250101, tenureId: 'monthly' }],
    ['no length and no end', { subscriptionStartDate: '2025-01-01' }],
    ['an end before the start', { subscriptionStartDate: '2025-01-10', subscriptionEndDate: '2025-01-01' }],
  ])('unreadable: %s', (_name, source) => {
    expect(subscriptionPeriod(source)).toBeNull();
  });

  // The word in 'weekly' wins over 0. 1.9 rounds down to 1, which is too short, while 2.5 becomes
  // 2.
  it('reads lengths; tenure days in whole days, rounded down', () => {
    expect(
      [
        ['weekly', 0],
        ['x', 1],
        ['x', 1.9],
        ['x', 2.5],
        ['x', 29.5],
        ['x', Number.NaN],
      ].map(([id, days]) => subscriptionLength(id, days)),
    ).toEqual([7, null, null, 2, 29, null]);
  });

  it('covers, overlaps and counts days left in calendar days', () => {
    // p runs 1 to 30 March, q starts on its last day and r the day after, so only q shares a day
    // with it.
    const p = subscriptionPeriod({ subscriptionStartDate: '2025-03-01', tenureId: 'monthly' });
    const q = subscriptionPeriod({ subscriptionStartDate: '2025-03-30', tenureId: 'weekly' });
    const r = subscriptionPeriod({ subscriptionStartDate: '2025-03-31', tenureId: 'weekly' });
    if (!p || !q || !r) throw new Error('unreadable');
    expect(periodCovers(p, localDate(2025, 3, 30, 23, 59))).toBe(true);
    expect(periodCovers(p, localDate(2025, 3, 31))).toBe(false);
    expect([periodsOverlap(p, q), periodsOverlap(p, r)]).toEqual([true, false]);
    // Before the start the full 30 days remain, the last day itself counts as 1, and after the end
    // the negative count is held at 0.
    expect([
      daysLeft(p, localDate(2025, 2, 1)),
      daysLeft(p, localDate(2025, 3, 30, 20)),
      daysLeft(p, localDate(2025, 4, 2)),
    ]).toEqual([30, 1, 0]);
  });
});
