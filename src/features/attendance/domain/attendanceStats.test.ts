/*
 * Feeds hand-made bookings and visit records to buildAttendanceStats at a fixed moment and checks
 * the overall figures and the per-shift figures it returns. The bookings decide which dates are
 * planned, the records decide which of those count as present, and the moment passed in decides
 * which have come, so each group of tests varies one of the three and holds the others still.
 * Moments are built as local times and days as "yyyy-MM-dd" keys, because the same tests are
 * loaded again under a zone with summer time and must give equal results there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { captureDebugPrint } from '@/toolkit/log';
import { booking, daysFrom, record } from '../testing/attendanceFixtures';
import { buildAttendanceStats } from './attendanceStats';

/**
 * Shared by the two hooks below: buildAttendanceStats prints several debug lines per run, so each
 * test starts with a fresh capture.
 */
let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  log = captureDebugPrint();
});
// Runs after a failed test too, so the replaced debug output does not leak into the next one.
afterEach(() => log.restore());

// Tuesday 10 March 2025, evening.
const NOW = localDate(2025, 3, 10, 18, 0);
/**
 * One record per day, all with the same overrides. Without overrides a record is a completed visit
 * of two hours, which the checks on totalHours rely on.
 */
const completedOn = (days: string[], fields = {}) => days.map((d) => record(d, fields));

describe('planned days from the subscription period', () => {
  // Each row gives booking fields, planned days and mismatches. The length comes from the tenure
  // words first, then tenureDays, then the stored end, and otherwise is one day. Both ends count:
  // 1 to 15 March is 15 dates. Words saying 30 against tenureDays 28 still plan 30 dates, and the
  // disagreement is reported as 1.
  it.each([
    ['tenure words and matching tenureDays', { tenureId: 'monthly_plan', tenureDays: 30 }, 30, 0],
    ['tenure words beat tenureDays 28, one mismatch', { tenureId: 'monthly_plan', tenureDays: 28 }, 30, 1],
    ['quarterly words', { tenureId: 'quarterly', tenureDays: 90 }, 90, 0],
    ['tenureDays when the words say nothing', { tenureId: 'custom', tenureDays: 10 }, 10, 0],
    [
      'the stored end is the last day when no length is known',
      { tenureId: null, tenureDays: null, subscriptionEndDate: '2025-03-15' },
      15,
      0,
    ],
    [
      'no length and no end: the first day alone',
      { tenureId: null, tenureDays: null, subscriptionEndDate: null },
      1,
      0,
    ],
    [
      'a single-day booking by its shift date',
      {
        subscriptionStartDate: null,
        tenureId: null,
        tenureDays: null,
        subscriptionEndDate: null,
        shiftDate: '2025-03-04',
      },
      1,
      0,
    ],
    ['a very long plan stops at 400 dates', { tenureId: null, tenureDays: 500 }, 400, 0],
    ['an unreadable start plans nothing', { subscriptionStartDate: '1 March', shiftDate: null }, 0, 0],
  ])('%s', (_name, fields, totalDays, mismatches) => {
    // No records are needed, as planning depends on bookings alone. A booking with an unreadable
    // start still forms its shift group, so the shift entry exists with 0 days.
    const { stats, shiftWiseStats } = buildAttendanceStats([], [booking(fields)], NOW);
    expect(stats.totalDays).toBe(totalDays);
    // Counts shifts with a disagreement, not bookings: a group adds at most 1 however many of its
    // bookings disagree.
    expect(stats.tenureMismatchCount).toBe(mismatches);
    expect(shiftWiseStats[0].totalDays).toBe(totalDays);
  });

  it('every paid booking of a shift plans its own period; unpaid, cancelled or unnamed ones plan nothing', () => {
    const bookings = [
      booking({ bookingId: 'old', subscriptionStartDate: '2025-01-15' }),
      booking({ bookingId: 'renewal', subscriptionStartDate: '2025-02-14' }),
      booking({ bookingId: 'gone', subscriptionStartDate: '2025-03-05', status: 'cancelled' }),
      booking({ bookingId: 'unpaid', subscriptionStartDate: '2025-04-01', status: 'pending_payment' }),
      booking({ bookingId: 'declined', subscriptionStartDate: '2025-04-01', paymentStatus: 'failed' }),
      booking({ bookingId: 'nameless', shiftId: 'x', shiftName: '' }),
    ];
    // The visits sit on the seam: 30 days from 15 January end on 13 February, and the renewal
    // starts on the 14th. Losing either period would drop one visit.
    const { shiftWiseStats } = buildAttendanceStats(completedOn(['2025-02-13', '2025-02-14']), bookings, NOW);
    // The nameless booking has a shift id of its own, so a second entry would appear here if it
    // were let through.
    expect(shiftWiseStats).toHaveLength(1);
    // 15 Jan to 15 Mar: both visits lie within the shift's planned days.
    expect(shiftWiseStats[0]).toMatchObject({
      totalDays: 60,
      presentDays: 2,
      daysUntilExpiry: 5,
      isExpiringSoon: true,
    });
    // The keys sort as text in calendar order, so the first and last entries are the bounds of the
    // union. The cancelled booking from 5 March would have moved the end into April.
    expect(shiftWiseStats[0].plannedDates[0]).toBe('2025-01-15');
    expect(shiftWiseStats[0].plannedDates.at(-1)).toBe('2025-03-15');
  });

  it.each([
    ['a renewal booked ahead', { status: 'confirmed' }, 60, '2025-04-29'],
    ['an unpaid renewal', { status: 'pending_payment', paymentStatus: 'pending' }, 30, '2025-03-30'],
  ])('%s keeps the first booking’s figures', (_name, fields, totalDays, lastDay) => {
    // Attended 1–10 March of a subscription from 1 March; the next one from 31 March was booked ahead.
    const bookings = [booking({ bookingId: 'next', subscriptionStartDate: '2025-03-31', ...fields }), booking()];
    // The later booking comes first in the list, so the figures must not depend on booking order.
    const { stats, shiftWiseStats } = buildAttendanceStats(
      completedOn(daysFrom('2025-03-01', '2025-03-10')),
      bookings,
      NOW,
    );
    // Days still to come enlarge totalDays but not elapsedDays: the rate is 10 of 10, not 10 of
    // 60. Today, 10 March, is among the ten because it has a completed visit.
    expect(stats).toMatchObject({
      totalDays,
      presentDays: 10,
      elapsedDays: 10,
      absentDays: 0,
      attendancePercentage: 100,
    });
    expect(shiftWiseStats[0]).toMatchObject({ presentDays: 10, attendancePercentage: 100 });
    expect(shiftWiseStats[0].plannedDates.at(-1)).toBe(lastDay);
  });

  it('a start stored as an ISO date-time plans from its calendar day; a fractional tenure in whole days', () => {
    const iso = booking({ subscriptionStartDate: '2025-03-01T00:00:00.000', tenureId: null, tenureDays: 29.5 });
    const { stats, shiftWiseStats } = buildAttendanceStats(completedOn(['2025-03-02']), [iso], NOW);
    // A length of 29.5 is cut down to 29 dates, not rounded up to 30.
    expect(stats).toMatchObject({ totalDays: 29, presentDays: 1 });
    expect(shiftWiseStats[0].plannedDates[0]).toBe('2025-03-01');
  });
});

describe('present days, rate and absences', () => {
  // With no completed visit today, only 1 to 9 March have elapsed. Five visits then give 5 / 9 =
  // 55.6, rounded to 56, and one visit gives 11.
  it.each([
    // name, completed visit days, present, elapsed, absent, rate
    ['each of the first ten days, today included', daysFrom('2025-03-01', '2025-03-10'), 10, 10, 0, 100],
    ['each day before today, none yet today', daysFrom('2025-03-01', '2025-03-09'), 9, 9, 0, 100],
    ['five of the nine past days', daysFrom('2025-03-01', '2025-03-05'), 5, 9, 4, 56],
    [
      'visits before the plan began do not count',
      ['2025-02-26', '2025-02-27', '2025-02-28', '2025-03-01'],
      1,
      9,
      8,
      11,
    ],
    ['a visit planned in the future is not there yet', [], 0, 9, 9, 0],
  ])('%s', (_name, days, present, elapsed, absent, rate) => {
    const { stats, shiftWiseStats } = buildAttendanceStats(completedOn(days), [booking()], NOW);
    expect(stats).toMatchObject({
      totalDays: 30,
      presentDays: present,
      elapsedDays: elapsed,
      absentDays: absent,
      attendancePercentage: rate,
    });
    expect(shiftWiseStats[0]).toMatchObject({
      totalDays: 30,
      presentDays: present,
      absentDays: absent,
      attendancePercentage: rate,
    });
    // Hours are summed for planned days only: the row with three February visits gives 2 hours,
    // not 8.
    expect(stats.totalHours).toBe(present * 2);
  });

  it('planned days before the 90 days of records read are not judged', () => {
    // Ninety days before 10 March is 10 December, and that day itself is still judged. The 131
    // planned days from 1 August to 9 December are skipped; counting them would make 221 elapsed
    // days and a rate of 41.
    const visits = completedOn(daysFrom('2024-12-10', '2025-03-09'));
    const { stats } = buildAttendanceStats(
      visits,
      [booking({ subscriptionStartDate: '2024-08-01', tenureId: 'annual' })],
      NOW,
    );
    expect(stats).toMatchObject({
      totalDays: 365,
      presentDays: 90,
      elapsedDays: 90,
      absentDays: 0,
      attendancePercentage: 100,
    });
  });

  it('counts only completed visits, and a day with two visits once', () => {
    const records = [
      record('2025-03-01'),
      record('2025-03-01', { minutesStudied: 30 }),
      record('2025-03-02', { status: 'checked_in', minutesStudied: null, checkOutTime: null }),
      record('2025-03-03', { status: 'absent' }),
    ];
    const { stats } = buildAttendanceStats(records, [booking()], NOW);
    // The two visits of 1 March add up to 120 + 30 = 150 minutes. The average is taken from the
    // unrounded 2.5 hours, while totalHours rounds to 3. The open visit and the absent record
    // leave their days unattended, hence 1 of 9.
    expect(stats).toMatchObject({ presentDays: 1, totalHours: 3, avgHoursPerDay: '2.5', attendancePercentage: 11 });
  });

  it('two shifts: one overall day for two visits, one day in each shift, hours of both', () => {
    const bookings = [
      booking({ bookingId: 'b2', shiftId: 'evening', shiftName: 'Evening', startTime: '18:00', endTime: '22:00' }),
      booking(),
    ];
    const records = [
      record('2025-03-01'),
      record('2025-03-01', { bookingId: 'b2', shiftId: 'evening', shiftName: 'Evening', minutesStudied: 90 }),
      record('2025-03-02'),
    ];
    const { stats, shiftWiseStats } = buildAttendanceStats(records, bookings, NOW);
    // Both shifts plan the same 30 dates, so the union stays 30. Hours are 2 + 1.5 + 2 = 5.5,
    // shown as 6, and 5.5 / 2 = 2.75 as 2.8. Each shift rounds its own hours, so shift totals need
    // not add up to the overall one.
    expect(stats).toMatchObject({ totalDays: 30, presentDays: 2, totalHours: 6, avgHoursPerDay: '2.8' });
    // Ordered by start time: the morning first, though its booking came second.
    expect(shiftWiseStats.map((s) => [s.shiftName, s.presentDays, s.totalHours])).toEqual([
      ['Morning', 2, 4],
      ['Evening', 1, 2],
    ]);
  });

  it('matches records by id when both have one, else by name', () => {
    const bookings = [booking(), booking({ bookingId: 'b2', shiftId: 'morning-2', startTime: '07:00' })];
    const records = [
      record('2025-03-01', { shiftId: 'morning-2' }),
      record('2025-03-02', { shiftId: null }),
      record('2025-03-03', { shiftId: '' }),
    ];
    const { shiftWiseStats } = buildAttendanceStats(records, bookings, NOW);
    // Both shifts bear the same name, so the records with a null or empty id count in each of
    // them, while the one with an id counts only in its own.
    expect(shiftWiseStats.map((s) => [s.shiftId, s.presentDays])).toEqual([
      ['morning', 2],
      ['morning-2', 3],
    ]);
  });

  it('without bookings nothing is planned, so nothing is present', () => {
    const { stats, shiftWiseStats } = buildAttendanceStats(completedOn(['2025-03-01']), [], NOW);
    // Zero elapsed and zero present days take their own branches, so neither the rate nor the
    // average divides by zero.
    expect(stats).toMatchObject({ totalDays: 0, presentDays: 0, attendancePercentage: 0, avgHoursPerDay: '0.0' });
    expect(shiftWiseStats).toEqual([]);
  });
});

describe('a night shift across midnight', () => {
  const night = booking({ startTime: '23:00', endTime: '07:00' });
  // The visit is filed under its check-in date, 9 March, though it closes on the 10th: 23:00 to
  // 06:00 is 420 minutes.
  const visit = (date: string, status: 'checked_in' | 'completed') =>
    record(date, {
      checkInTime: localDate(2025, 3, 9, 23, 0),
      checkOutTime: status === 'completed' ? localDate(2025, 3, 10, 6, 0) : null,
      minutesStudied: status === 'completed' ? 420 : null,
      status,
    });
  const visits = completedOn(daysFrom('2025-03-01', '2025-03-08'));
  // The shift of 9 March ends at 07:00 on the 10th. Until then that day is judged only if its
  // visit is completed: at 00:30 the open visit leaves 8 elapsed days, at 06:30 the closed one
  // makes 9. After 07:00 it is judged either way, so without a visit it becomes an absence.
  it.each([
    // now, last night's visit, present, elapsed, absent, today's minutes
    ['running at 00:30: last night is not judged yet', localDate(2025, 3, 10, 0, 30), 'checked_in', 8, 8, 0, 90],
    [
      'closed at 06:00, read at 06:30: its minutes stay in today until the shift ends',
      localDate(2025, 3, 10, 6, 30),
      'completed',
      9,
      9,
      0,
      420,
    ],
    ['closed at 06:00, read at 07:30: the shift is over', localDate(2025, 3, 10, 7, 30), 'completed', 9, 9, 0, 0],
    ['never visited, the shift over at 07:00', localDate(2025, 3, 10, 7, 30), null, 8, 9, 1, 0],
  ] as const)('%s', (_name, now, status, present, elapsed, absent, minutes) => {
    const records = status ? [...visits, visit('2025-03-09', status)] : visits;
    const { stats } = buildAttendanceStats(records, [night], now);
    expect(stats).toMatchObject({ presentDays: present, elapsedDays: elapsed, absentDays: absent });
    expect(stats.todayMinutesStudied).toBe(minutes);
  });

  it('a visit filed under tomorrow (a shift after midnight checked in the evening before) never reads below 0 absent', () => {
    const late = booking({ startTime: '00:15', endTime: '06:00', subscriptionStartDate: '2025-03-11' });
    // The 11th is later than today, yet a completed visit makes a planned day elapsed as well as
    // present, which keeps the difference at 0.
    const { stats } = buildAttendanceStats([record('2025-03-11')], [late], localDate(2025, 3, 10, 23, 59));
    expect(stats).toMatchObject({ presentDays: 1, elapsedDays: 1, absentDays: 0, attendancePercentage: 100 });
  });
});

describe('hours of a visit', () => {
  // With neither minutes nor a check-out, the hours fall back to the length of the booked shift.
  const legacy = { minutesStudied: null, checkOutTime: null };
  it.each([
    ['its minutes', { minutesStudied: 150 }, {}, 3],
    [
      'check-in to check-out when no minutes',
      { minutesStudied: null, checkOutTime: localDate(2025, 3, 1, 12, 0) },
      {},
      3,
    ],
    ['a night shift runs past midnight', legacy, { startTime: '10:00 PM', endTime: '6:00 AM' }, 8],
    ['a night shift in 24-hour form', legacy, { startTime: '22:00', endTime: '06:00' }, 8],
    ['a morning shift', legacy, { startTime: '8:00 AM', endTime: '12:00 PM' }, 4],
    ['half hours', legacy, { startTime: '09:00', endTime: '13:30' }, 5],
    ['unreadable times give no hours', legacy, { startTime: 'soon', endTime: '12:00' }, 0],
  ])('%s', (_name, recordFields, bookingFields, hours) => {
    // The overall figures have no fallback times, so the shift's length is found only through the
    // record's bookingId. Results are rounded: 150 minutes give 3, and 09:00 to 13:30 is 4.5
    // hours, shown as 5.
    const { stats } = buildAttendanceStats([record('2025-03-01', recordFields)], [booking(bookingFields)], NOW);
    expect(stats.totalHours).toBe(hours);
    // A visit whose hours cannot be told still counts as a day present.
    expect(stats.presentDays).toBe(1);
  });
});

describe("today's minutes", () => {
  // Started minutes round up: 90 seconds give 2. A stored 0 does not settle the matter, as the 30
  // seconds between check-in and check-out still give 1.
  it.each([
    [
      'a visit checked in 90 seconds ago',
      [{ status: 'checked_in', checkInTime: new Date(NOW.getTime() - 90_000), checkOutTime: null }],
      2,
      '2m',
    ],
    [
      'a completed visit of 30 seconds with 0 minutes',
      [
        {
          minutesStudied: 0,
          checkInTime: new Date(NOW.getTime() - 60_000),
          checkOutTime: new Date(NOW.getTime() - 30_000),
        },
      ],
      1,
      '1m',
    ],
    ['65 minutes', [{ minutesStudied: 65 }], 65, '1h 5m'],
    ['two visits', [{ minutesStudied: 60 }, { minutesStudied: 60 }], 120, '2h'],
    ['yesterday does not count', [], 0, '0m'],
  ])('%s', (_name, visits, minutes, display) => {
    // Yesterday's visit is present in every row, so each expected sum also shows that it adds
    // nothing.
    const records = [record('2025-03-09'), ...visits.map((f) => record('2025-03-10', f))];
    // An evening shift that runs at NOW, as a visit checked in then would be.
    const evening = booking({ startTime: '05:00 PM', endTime: '09:00 PM' });
    const { stats } = buildAttendanceStats(records, [evening], NOW);
    expect([stats.todayMinutesStudied, stats.todayHoursDisplay]).toEqual([minutes, display]);
  });
});

describe('expiry', () => {
  // A 30-day plan ends on its 30th day; the start moves the last day relative to 10 March.
  it.each([
    ['ends in 7 days', '2025-02-16', 7, false, true],
    ['ends in 8 days', '2025-02-17', 8, false, false],
    ['ends today', '2025-02-09', 0, false, true],
    ['ended yesterday', '2025-02-08', -1, true, false],
  ])('%s', (_name, start, days, expired, soon) => {
    // Thirty days from 16 February end on 17 March, 7 days away and the furthest that is still
    // "soon". The last day itself, at 0, is not yet expired; -1 is.
    const [s] = buildAttendanceStats([], [booking({ subscriptionStartDate: start })], NOW).shiftWiseStats;
    expect(s).toMatchObject({ hasExpiry: true, daysUntilExpiry: days, isExpired: expired, isExpiringSoon: soon });
  });

  it('counts calendar days across the spring clock change and a month end', () => {
    // A 30-day plan from 5 March ends on 3 April; Europe's clocks go forward on 30 March.
    const [s] = buildAttendanceStats(
      [],
      [booking({ subscriptionStartDate: '2025-03-05' })],
      localDate(2025, 3, 27, 0, 30),
    ).shiftWiseStats;
    // From 00:30 on 27 March to midnight on 3 April is less than seven full days, and an hour less
    // again where clocks go forward. Dividing elapsed time and rounding down would give 6.
    expect([s.daysUntilExpiry, s.expiryDateRaw]).toEqual([7, '2025-04-03T00:00:00.000']);
  });

  it('shows the last day and its raw form; a single-day booking has no expiry', () => {
    const [s] = buildAttendanceStats([], [booking({ subscriptionStartDate: '2025-02-04' })], NOW).shiftWiseStats;
    expect([s.expiryDateFormatted, s.expiryDateRaw]).toEqual(['Mar 05, 2025', '2025-03-05T00:00:00.000']);
    const single = booking({
      subscriptionStartDate: null,
      subscriptionEndDate: null,
      tenureId: null,
      tenureDays: null,
    });
    const [t] = buildAttendanceStats([], [single], NOW).shiftWiseStats;
    expect(t).toMatchObject({ hasExpiry: false, daysUntilExpiry: null, expiryDateFormatted: null });
    // The raw date is left out of the object altogether, unlike the formatted one, which is
    // present as null.
    expect(t).not.toHaveProperty('expiryDateRaw');
  });

  it('takes the latest last day of all bookings of the shift, cancelled ones aside', () => {
    const bookings = [
      booking({ subscriptionStartDate: '2025-02-01', tenureId: 'quarterly', tenureDays: 90 }),
      booking({ bookingId: 'b2', subscriptionStartDate: '2025-03-01' }),
      booking({ bookingId: 'b3', subscriptionStartDate: '2025-03-05', tenureId: 'annual', status: 'cancelled' }),
    ];
    // The latest end belongs to the first booking: 90 days from 1 February reach 1 May, while the
    // second ends on 30 March inside that span. The cancelled annual one would have pushed the
    // expiry into the next year.
    const [s] = buildAttendanceStats([], bookings, NOW).shiftWiseStats;
    expect(s.expiryDateFormatted).toBe('May 01, 2025');
    // The plan is the union of both periods (1 Feb to 1 May), the expiry the latest of all.
    expect(s.totalDays).toBe(90);
  });
});
