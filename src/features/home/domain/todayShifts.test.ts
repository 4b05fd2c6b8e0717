/*
 * Checks how bookings become today's shift cards, mostly as tables of a moment, some changed
 * fields and the expected result. The computing functions receive the moment as an argument, so
 * most tests need no fake clock; only an entry's countdowns read the shared one. The cases go from
 * the state of one shift, through the days of a subscription, to the order of the day's list and
 * the preview of tomorrow. The hard cases are shifts near midnight, where calendar day and shift
 * day differ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { captureDebugPrint, useFakeClock } from '@/toolkit';
import { type ShiftBooking, ShiftEntry, ShiftTimeState, shiftStateText } from './entities/ShiftEntry';
import { computeShiftEntry, computeTenure, computeTodayShifts, parseTimeToday, shiftIcon } from './todayShifts';

/**
 * Set only by the test that needs a running clock; the hook restores it even when that test fails.
 */
let fake: ReturnType<typeof useFakeClock> | null = null;
afterEach(() => {
  fake?.restore();
  fake = null;
});

/** March 2026, local time. */
const at = (day: number, hour: number, minute = 0, second = 0) => localDate(2026, 3, day, hour, minute, second);

/**
 * A paid monthly booking from 1 March, 9:00 AM to 1:00 PM, so its check-in window runs from 8:30
 * to 11:00. Tests override just the fields they are about.
 */
const booking = (fields: Partial<ShiftBooking> = {}): ShiftBooking => ({
  bookingId: 'b1',
  shiftId: 'morning',
  shiftName: 'Morning Shift',
  locationName: 'Kelmora Central',
  seatNumber: 'A1',
  startTime: '9:00 AM',
  endTime: '1:00 PM',
  status: 'confirmed',
  paymentStatus: 'completed',
  subscriptionStartDate: '2026-03-01',
  subscriptionEndDate: '2026-03-31',
  tenureId: 'monthly',
  tenureDays: 30,
  ...fields,
});

/**
 * Null stands for a booking that gets no entry at that moment.
 */
const stateAt = (now: Date, fields: Partial<ShiftBooking> = {}) =>
  computeShiftEntry(booking(fields), now)?.state ?? null;

describe('the state of a shift on the clock', () => {
  // The first two rows fix the border between later today and up next. The window opens at 8:30:
  // at 5:29:00 that is 181 minutes away, at 5:29:01 it is 180 minutes 59 seconds, which still
  // counts as 180. Both ends of the window belong to it: 8:30:00 and 11:00:00 allow check-in,
  // 11:00:01 is missed.
  it.each([
    ['three hours and one minute before the window', at(10, 5, 29), {}, ShiftTimeState.laterToday],
    ['180 minutes 59 seconds before the window', at(10, 5, 29, 1), {}, ShiftTimeState.upNext],
    ['a second before the window opens', at(10, 8, 29, 59), {}, ShiftTimeState.upNext],
    ['the window opens 30 minutes before the start', at(10, 8, 30), {}, ShiftTimeState.checkInNow],
    ['start stored as 09:00', at(10, 8, 30), { startTime: '09:00' }, ShiftTimeState.checkInNow],
    ['start stored in lower case', at(10, 8, 30), { startTime: '9:00 am' }, ShiftTimeState.checkInNow],
    ['the window closes 2 hours after the start', at(10, 11, 0), {}, ShiftTimeState.checkInNow],
    ['missed after the window', at(10, 11, 0, 1), {}, ShiftTimeState.missed],
    [
      'checked in today',
      at(10, 9, 10),
      { status: 'active', checkedInAt: '2026-03-10T08:45:00.000' },
      ShiftTimeState.activeSession,
    ],
    [
      'completed today',
      at(10, 12, 0),
      { status: 'confirmed', checkedInAt: '2026-03-10T08:45:00.000', checkedOutAt: '2026-03-10T11:50:00.000' },
      ShiftTimeState.completedToday,
    ],
    [
      'still active since yesterday',
      at(10, 7, 0),
      { status: 'active', checkedInAt: '2026-03-09T08:45:00.000' },
      ShiftTimeState.activeSession,
    ],
    [
      'visited yesterday: back on the clock today',
      at(10, 9, 0),
      { checkedInAt: '2026-03-09T08:45:00.000', checkedOutAt: '2026-03-09T12:00:00.000' },
      ShiftTimeState.checkInNow,
    ],
    [
      'night shift: window open before midnight',
      at(10, 23, 50),
      { startTime: '22:00', endTime: '06:00' },
      ShiftTimeState.checkInNow,
    ],
    [
      'night shift: the visit runs past midnight',
      at(11, 1, 0),
      { startTime: '10:00 PM', endTime: '6:00 AM', status: 'active', checkedInAt: '2026-03-10T22:05:00.000' },
      ShiftTimeState.activeSession,
    ],
    [
      'night shift: checked out this morning, tonight is ahead',
      at(11, 7, 0),
      {
        startTime: '22:00',
        endTime: '06:00',
        checkedInAt: '2026-03-10T22:05:00.000',
        checkedOutAt: '2026-03-11T06:00:00.000',
      },
      ShiftTimeState.laterToday,
    ],
    [
      'night shift: a visit of the last night is still shown after it ends',
      at(31, 1, 0),
      { startTime: '22:00', endTime: '06:00', status: 'active', checkedInAt: '2026-03-30T22:05:00.000' },
      ShiftTimeState.activeSession,
    ],
    [
      'a 23:00 shift is still open at 00:30',
      at(11, 0, 30),
      { startTime: '23:00', endTime: '05:00' },
      ShiftTimeState.checkInNow,
    ],
    [
      'a 00:15 shift opens at 23:45 the evening before',
      at(10, 23, 50),
      { startTime: '00:15', endTime: '06:00' },
      ShiftTimeState.checkInNow,
    ],
    [
      'a 22:00 shift is closed at 00:10, tonight is later',
      at(11, 0, 10),
      { startTime: '22:00', endTime: '06:00' },
      ShiftTimeState.laterToday,
    ],
    [
      'no start time: the default 00:00 has long been missed',
      at(10, 2, 0, 1),
      { startTime: '00:00' },
      ShiftTimeState.missed,
    ],
  ])('%s', (_case, now, fields, expected) => {
    expect(stateAt(now, fields)).toBe(expected);
  });

  // Every state once more with what an earlier visit left on the booking (a night shift's second
  // night: the visit of the 10th was checked in at 00:30 and out at 06:30 on the 11th).
  const night = { startTime: '23:00', endTime: '07:00' };
  // The check-out lies on the 11th but belongs to the night that began on the 10th, so it must not
  // mark the shift of the coming night as completed.
  const lastVisit = { checkedInAt: '2026-03-11T00:30:00.000', checkedOutAt: '2026-03-11T06:30:00.000' };
  // The 23:00 shift has its window from 22:30 to 01:00. On the 11th, 22:45 is inside it, 21:00 is
  // 90 minutes before it and 07:00 is more than 15 hours before it. In the first row the check-out
  // is older than the check-in, so the visit is still running. In the last row it is newer, so the
  // visit is over although the status still says active.
  it.each([
    [
      'running tonight, a check-out of this morning on the booking',
      at(11, 23, 30),
      { ...night, status: 'active', checkedInAt: '2026-03-11T22:45:00.000', checkedOutAt: lastVisit.checkedOutAt },
      ShiftTimeState.activeSession,
    ],
    ['tonight’s window is open', at(11, 22, 45), { ...night, ...lastVisit }, ShiftTimeState.checkInNow],
    ['tonight’s window opens soon', at(11, 21, 0), { ...night, ...lastVisit }, ShiftTimeState.upNext],
    ['tonight is hours away', at(11, 7, 0), { ...night, ...lastVisit }, ShiftTimeState.laterToday],
    [
      'a day shift not visited today',
      at(10, 11, 30),
      { checkedInAt: '2026-03-09T08:45:00.000', checkedOutAt: '2026-03-10T06:00:00.000' },
      ShiftTimeState.missed,
    ],
    [
      'the last night, visited and closed after midnight',
      at(31, 0, 55),
      {
        ...night,
        status: 'active',
        checkedInAt: '2026-03-30T22:45:00.000',
        checkedOutAt: '2026-03-31T00:50:00.000',
      },
      ShiftTimeState.completedToday,
    ],
  ])('with a stale check-out: %s', (_case, now, fields, expected) => {
    expect(stateAt(now, fields)).toBe(expected);
  });

  // The window of this shift runs from 23:45 on the 10th to 02:15 on the 11th. At 22:45 on the
  // 10th it is one hour away, so the card already shows on the day before. At 22:45 on the 11th it
  // is long closed, and with no further day booked the shift stays missed instead of moving on to
  // the 12th.
  it.each([
    ['the evening before: up next', at(10, 22, 45), ShiftTimeState.upNext],
    ['its window, the evening before', at(10, 23, 50), ShiftTimeState.checkInNow],
    ['the evening of its day, never visited: missed', at(11, 22, 45), ShiftTimeState.missed],
    ['two evenings before: no card', at(9, 22, 45), null],
  ])('a single-day booking of the 11th at 00:15, %s', (_case, now, expected) => {
    // The subscription fields are cleared so that shiftDate alone decides the day.
    const single = {
      startTime: '00:15',
      endTime: '06:00',
      shiftDate: '2026-03-11',
      subscriptionStartDate: null,
      subscriptionEndDate: null,
      tenureId: null,
      tenureDays: null,
    };
    expect(stateAt(now, single)).toBe(expected);
  });

  // At 9:00 the default booking's window is open, so a missing card can only come from the one
  // field each row changes.
  it.each([
    ['a cancelled booking', { status: 'cancelled' }],
    ['an unpaid booking', { paymentStatus: 'pending' }],
    ['before the subscription starts', { subscriptionStartDate: '2026-03-11' }],
  ])('gives no card for %s', (_case, fields) => {
    expect(computeTodayShifts([booking(fields)], at(10, 9)).entries).toEqual([]);
  });

  it('logs a booking whose times cannot be read, once, and shows the others', () => {
    const log = captureDebugPrint();
    try {
      // The unreadable booking has its own shiftId, so it cannot drop out merely as a second
      // booking of the same shift.
      const bookings = [booking({ bookingId: 'bad', shiftId: 'x', startTime: 'soon' }), booking()];
      expect(computeTodayShifts(bookings, at(10, 9)).entries.map((e) => e.booking.bookingId)).toEqual(['b1']);
      // A second pass 30 seconds later must add no line, so the warning has to be remembered
      // between calls.
      computeTodayShifts(bookings, at(10, 9, 0, 30));
      expect(log.lines.filter((l) => l.includes('bad'))).toEqual([
        '⚠️ Skipping booking bad: unreadable shift times "soon" – "1:00 PM"',
      ]);
    } finally {
      log.restore();
    }
  });

  it('puts a window that is open above one coming up, and equal states by start', () => {
    // Given out of order on purpose. At 9:15 the 8:00 shift is open (7:30 to 10:00); the windows
    // of the 11:00 and 11:30 shifts open in 75 and 105 minutes, so both are up next and their
    // start decides; the 18:00 shift is more than three hours away. Each has its own shiftId, so
    // none replaces another.
    const bookings = [
      booking({ bookingId: 'late', shiftId: 'e', startTime: '6:00 PM', endTime: '10:00 PM' }),
      booking({ bookingId: 'noon', shiftId: 'a', startTime: '11:30', endTime: '14:00' }),
      booking({ bookingId: 'early', shiftId: 'm', startTime: '8:00 AM' }),
      booking({ bookingId: 'soon', shiftId: 'n', startTime: '11:00' }),
    ];
    const { open, finished } = computeTodayShifts(bookings, at(10, 9, 15));
    expect(open.map((e) => [e.booking.bookingId, e.state])).toEqual([
      ['early', ShiftTimeState.checkInNow],
      ['soon', ShiftTimeState.upNext],
      ['noon', ShiftTimeState.upNext],
      ['late', ShiftTimeState.laterToday],
    ]);
    expect(finished).toEqual([]);
  });
});

describe('the subscription on the calendar', () => {
  // The start day counts as day one: 30 days from 1 March end on the 30th, with 29 left on the
  // first day and 0 on the last. The word "quarterly" outranks the stored 30 tenure days, so on
  // the 31st 90 - 31 = 59 are left. One tenure day without a tenure id is not taken as a length;
  // the stored end decides then.
  it.each([
    ['monthly: first day', { tenureId: 'monthly' }, 1, 'active', 29],
    ['monthly: last day is the 30th', { tenureId: 'monthly' }, 30, 'active', 0],
    ['monthly: the stored end (31st) is not a day of it', { tenureId: 'monthly' }, 31, 'expired', 0],
    ['quarterly lasts 90 days', { tenureId: 'quarterly', tenureDays: 30 }, 31, 'active', 59],
    ['14 tenure days without words', { tenureId: 'custom', tenureDays: 14 }, 14, 'active', 0],
    ['14 tenure days: the 15th is over', { tenureId: 'custom', tenureDays: 14 }, 15, 'expired', 0],
    [
      'no length: the stored end is the last day',
      { tenureId: null, tenureDays: 1, subscriptionEndDate: '2026-03-05' },
      5,
      'active',
      0,
    ],
    [
      'no length, no end: no days left',
      { tenureId: null, tenureDays: null, subscriptionEndDate: null },
      31,
      'active',
      null,
    ],
    ['unreadable start: active without an end', { subscriptionStartDate: 'March' }, 31, 'active', null],
  ])('%s', (_case, fields, day, status, daysLeft) => {
    expect(computeTenure(booking(fields), at(day, 10))).toMatchObject({ status, daysLeft });
  });

  it('holds across a summer-time change (calendar days, not 24 hours)', () => {
    // In zones with summer time the last Sunday of March has 23 hours; the count must not slip.
    expect(computeTenure(booking(), localDate(2026, 3, 29, 0, 30)).daysLeft).toBe(1);
    // Half an hour before midnight the last day is still running, with 0 days left.
    expect(computeTenure(booking(), localDate(2026, 3, 30, 23, 30)).daysLeft).toBe(0);
  });

  it('previews tomorrow from the evening, for the subscription’s own days', () => {
    const b = booking({ startTime: '22:00', endTime: '06:00' });
    // On the 29th, tomorrow is the 30th, the last of the 30 days. On the 30th the preview is
    // empty, although the stored end names the 31st.
    expect(computeTodayShifts([b], at(29, 20)).tomorrow).toEqual([b]);
    expect(computeTodayShifts([b], at(30, 20)).tomorrow).toEqual([]);
  });

  it('a renewal never hides the running booking; it shows in the preview on the eve of its start', () => {
    const running = booking({ bookingId: 'running' });
    const renewal = booking({
      bookingId: 'renewal',
      subscriptionStartDate: '2026-03-31',
      subscriptionEndDate: '2026-04-30',
    });
    // The renewal comes first in the list, so the running booking cannot win just by its position.
    const list = [renewal, running];
    expect(computeTodayShifts(list, at(15, 9)).entries.map((e) => e.booking.bookingId)).toEqual(['running']);
    // The 30th is the running booking's last day and the eve of the renewal, so each appears once:
    // one as today's entry, the other in the preview.
    const eve = computeTodayShifts(list, at(30, 20));
    expect(eve.entries.map((e) => [e.booking.bookingId, e.daysLeft])).toEqual([['running', 0]]);
    expect(eve.tomorrow.map((b) => b.bookingId)).toEqual(['renewal']);
    expect(eve.showTomorrow).toBe(true);
    // From the 31st the first booking's 30 days are over and the renewal takes its place, with 29
    // days left after its first.
    expect(computeTodayShifts(list, at(31, 9)).entries.map((e) => [e.booking.bookingId, e.daysLeft])).toEqual([
      ['renewal', 29],
    ]);
  });

  it('of two bookings of one shift both running, the later start wins; on equal starts the first met', () => {
    const older = booking({ bookingId: 'older', subscriptionStartDate: '2026-03-01' });
    const newer = booking({ bookingId: 'newer', subscriptionStartDate: '2026-03-05' });
    // Starts on the same day as "newer", so only the position in the list separates the two.
    const twin = booking({ bookingId: 'twin', subscriptionStartDate: '2026-03-05' });
    expect(computeTodayShifts([older, newer, twin], at(10, 9)).entries.map((e) => e.booking.bookingId)).toEqual([
      'newer',
    ]);
  });
});

describe('the day’s outline', () => {
  it('shows tomorrow when all is done or missed, whatever the hour; else from 20:00', () => {
    // Begins on the 11th, so on the 10th it can show up in the preview but not among the entries.
    const tomorrowOnly = booking({ bookingId: 't', shiftId: 't', subscriptionStartDate: '2026-03-11' });
    // Its window closed at 8:00, so at 9:00 nothing is left open today and the preview appears
    // long before the evening.
    const missed = booking({ bookingId: 'm', startTime: '06:00' });
    expect(computeTodayShifts([missed, tomorrowOnly], at(10, 9)).showTomorrow).toBe(true);
    // Its window opens at 20:30, so the shift is unfinished at both moments and the hour alone
    // makes the difference between 19:59 and 20:00.
    const evening = booking({ bookingId: 'e', startTime: '21:00', endTime: '23:00' });
    expect(computeTodayShifts([evening, tomorrowOnly], at(10, 19, 59)).showTomorrow).toBe(false);
    expect(computeTodayShifts([evening, tomorrowOnly], at(10, 20)).showTomorrow).toBe(true);
    expect(computeTodayShifts([tomorrowOnly], at(10, 19)).entries).toEqual([]);
  });

  it('an entry’s countdowns follow the clock', () => {
    // The countdown getters read the shared clock, not the moment passed to computeShiftEntry, so
    // both must start from the same time.
    fake = useFakeClock(at(10, 6, 30));
    const entry = computeShiftEntry(booking(), fake.now()) as ShiftEntry;
    expect(entry.state).toBe(ShiftTimeState.upNext);
    // From 6:30 it is 2 hours to the opening at 8:30 and 4.5 hours to the closing at 11:00.
    expect(entry.timeUntilOpen).toBe(2 * 3_600_000);
    expect(entry.timeUntilClose).toBe(4.5 * 3_600_000);
    // One second past the closing both countdowns stop at 0 and do not turn negative. The entry's
    // state, in contrast, was fixed when it was built.
    fake.set(at(10, 11, 0, 1));
    expect([entry.timeUntilOpen, entry.timeUntilClose]).toEqual([0, 0]);
  });

  it.each([
    [ShiftTimeState.activeSession, true],
    [ShiftTimeState.checkInNow, true],
    [ShiftTimeState.upNext, true],
    [ShiftTimeState.laterToday, true],
    [ShiftTimeState.missed, false],
    [ShiftTimeState.completedToday, false],
  ])('%s is actionable: %s', (state, actionable) => {
    // Built directly, since the two flags depend on the state's rank alone: 0 to 3 is actionable,
    // 4 and 5 are done or missed, and no state is both.
    const entry = new ShiftEntry(booking(), state, at(10, 9), null);
    expect([entry.isActionable, entry.isDoneOrMissed]).toEqual([actionable, !actionable]);
    expect(shiftStateText(state)).toBe(`ShiftTimeState.${state}`);
  });

  // A known word in the name wins over the time, so "Morning" at 18:00 keeps the morning icon. The
  // names without such a word go by the start time, and an unreadable time falls back to the sun.
  it.each([
    ['Morning', '18:00', '🌅'],
    ['Late Afternoon', '14:00', '☀️'],
    ['Shift B', '3:00 PM', '🌆'],
    ['Shift C', '07:00', '🌅'],
    ['Shift D', 'whenever', '☀️'],
    ['Shift E', '19:00', '🌙'],
  ])('tomorrow row icon for %s at %s', (name, start, icon) => {
    expect(shiftIcon(name, start, at(10, 9))).toBe(icon);
  });

  it('reads 12- and 24-hour times as today', () => {
    // The result takes its date from the second argument, so the parsed hour lands on the 10th
    // whatever the real day is.
    expect(parseTimeToday('6:30 pm', at(10, 1))).toEqual(at(10, 18, 30));
    expect(parseTimeToday('18:30', at(10, 1))).toEqual(at(10, 18, 30));
    // A blank text gives null instead of midnight, so a missing time cannot pass for 00:00.
    expect(parseTimeToday(' ', at(10, 1))).toBeNull();
  });
});
