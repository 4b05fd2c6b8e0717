// A night-shift student's life on the engine under its access rules and the fake clock: the
// check-in before or after midnight, the check-out next morning, the Home card at 22:45, 00:30
// and 06:30 of each night, and the attendance figures, in a zone without and one with summer time
// (Europe/London moves its clocks in the night of 28–29 March 2026).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, localDate } from '@/core/utils/dates';
import { AttendanceDataSource } from '@/features/attendance/data/datasources/AttendanceDataSource';
import { buildAttendanceStats } from '@/features/attendance/domain/attendanceStats';
import { MyBookingsDataSource } from '@/features/my_bookings/data/datasources/MyBookingsDataSource';
import {
  type BookingsWorld,
  createBookingsWorld,
  docData,
  paidBooking,
  SPOT,
  STUDENT,
  seedWorld,
} from '@/features/my_bookings/data/testing/bookingsWorld';
import type { DocumentData } from '@/platform/database';
import { createTestKeyValueStore } from '@/platform/testing/keyValueStore';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { ShiftTimeState } from './domain/entities/ShiftEntry';
import { computeTodayShifts } from './domain/todayShifts';

/**
 * A null card means that today's computation gave no entry for the booking at that moment.
 */
const { activeSession, checkInNow, completedToday, laterToday, upNext } = ShiftTimeState;
type Card = ShiftTimeState | null;

/**
 * One visit with its check-out fixed at 06:30 of the next morning, so only the check-in varies
 * from night to night.
 */
interface Night {
  /** The evening the shift starts (March 2026). */
  readonly evening: number;
  /** The check-in, hours and minutes after the evening's midnight (24:30 is 00:30 the next day). */
  readonly checkIn: readonly [number, number];
  /**
   * The attendance document's id: the booking id and the day of the shift, which can differ from
   * the calendar day of the check-in. A check-in at 00:30 on the 30th belongs to b1_2026-03-29,
   * and one at 23:50 on the 28th for a 00:15 shift also belongs to the 29th.
   */
  readonly record: string;
  /** The card at 22:45 of the evening, 00:30 and 06:30 of the next morning, after what happens then. */
  readonly cards: readonly [Card, Card, Card];
}

/**
 * Days are plain numbers here because the rows are built while the module loads, before a test
 * zone is set; a Date made at this point would belong to the wrong zone.
 */
interface Row {
  readonly name: string;
  readonly booking: DocumentData;
  readonly firstDay: number;
  readonly nights: readonly Night[];
  /** The figures after the last check-out, at 06:30. */
  readonly figures: { presentDays: number; elapsedDays: number; absentDays: number; attendancePercentage: number };
}

/**
 * The check-in window runs from 22:30 to 01:00, so both 22:45 and 00:30 are valid check-ins for
 * the same shift.
 */
const night = { startTime: '23:00', endTime: '07:00', shiftId: 'night', shiftName: 'Night' };
/**
 * The subscription start must be blank, because a booking that has one ignores its shiftDate and
 * is not treated as a single day.
 */
const single = { subscriptionStartDate: null, subscriptionEndDate: null, tenureId: null, tenureDays: null };

/**
 * The 06:30 card depends on which shift day still applies. Within a subscription the new day's
 * 23:00 shift takes over, and its window opens 960 minutes later, above the limit of 180, so it
 * reads laterToday. After the last night the new day is not covered, but yesterday's shift lasts
 * until 07:00, so the finished visit reads completedToday. The 00:15 booking reads upNext at 22:45
 * because its window opens at 23:45, 60 minutes away.
 */
const rows: Row[] = [
  {
    name: 'three nights in a row, checked in before and after midnight',
    booking: night,
    firstDay: 28,
    nights: [
      { evening: 28, checkIn: [22, 45], record: 'b1_2026-03-28', cards: [activeSession, activeSession, laterToday] },
      { evening: 29, checkIn: [24, 30], record: 'b1_2026-03-29', cards: [checkInNow, activeSession, laterToday] },
      // The visit of the 29th left its check-in and check-out on the calendar day of the 30th.
      { evening: 30, checkIn: [22, 45], record: 'b1_2026-03-30', cards: [activeSession, activeSession, laterToday] },
    ],
    figures: { presentDays: 3, elapsedDays: 3, absentDays: 0, attendancePercentage: 100 },
  },
  {
    name: 'the last night of a subscription, checked in after its last midnight',
    booking: { ...night, tenureId: 'custom', tenureDays: 2 },
    firstDay: 27,
    nights: [
      { evening: 28, checkIn: [24, 30], record: 'b1_2026-03-28', cards: [checkInNow, activeSession, completedToday] },
    ],
    // The 27th was not visited.
    figures: { presentDays: 1, elapsedDays: 2, absentDays: 1, attendancePercentage: 50 },
  },
  {
    name: 'a single-day booking at 00:15, checked in at 23:50 the evening before',
    booking: { ...single, shiftDate: '2026-03-29', startTime: '00:15', endTime: '06:00' },
    firstDay: 29,
    nights: [
      { evening: 28, checkIn: [23, 50], record: 'b1_2026-03-29', cards: [upNext, activeSession, completedToday] },
    ],
    figures: { presentDays: 1, elapsedDays: 1, absentDays: 0, attendancePercentage: 100 },
  },
];

/**
 * Hours from 24 on move to the next calendar day: evening 28 with 30:30 becomes 06:30 on the 29th.
 * Building from calendar fields keeps the wall time right in the night the clocks change, where
 * adding 30.5 hours to midnight would land an hour off.
 */
const onEvening = (evening: number, hour: number, minute: number) =>
  hour >= 24 ? localDate(2026, 3, evening + 1, hour - 24, minute) : localDate(2026, 3, evening, hour, minute);

let fake: FakeClock & { restore(): void };
let w: BookingsWorld;
let logs: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  // The clock starts at noon on 20 March, before the first day of each booking used here, and is
  // in place before the world is created.
  fake = useFakeClock(localDate(2026, 3, 20, 12));
  logs = captureDebugPrint();
  w = createBookingsWorld();
});
afterEach(() => {
  w.close();
  logs.restore();
  fake.restore();
});

/**
 * Read again through the student's own access on each call, so a card or figure reflects what the
 * last check-in or check-out wrote.
 */
const bookings = () => new MyBookingsDataSource(w.as(STUDENT)).fetchMyBookings(STUDENT);

/**
 * The fake clock and the computation get the same instant, so code that reads the clock and code
 * that is passed the time agree.
 */
async function cardAt(now: Date): Promise<Card> {
  fake.set(now);
  const entry = computeTodayShifts(await bookings(), now).entries.find((e) => e.booking.bookingId === 'b1');
  return entry?.state ?? null;
}

/**
 * The data source and its key-value store are new on each call, so neither can carry anything over
 * from an earlier moment.
 */
async function figuresAt(now: Date) {
  fake.set(now);
  const records = await new AttendanceDataSource(w.as(STUDENT), createTestKeyValueStore()).getStudentAttendance(
    STUDENT,
  );
  return buildAttendanceStats(records, await bookings(), now).stats;
}

describe.each(['Asia/Kolkata', 'Europe/London'])('a night-shift student in %s', (zone) => {
  let saved: string | undefined;
  // The zone is set before the outer beforeEach builds its first local date.
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Each night is played in time order. At each moment the check-in or check-out that is due
  // happens first and the card is read afterwards, so the third card is the one after the
  // check-out.
  it.each(rows)('$name', async (row) => {
    await seedWorld(w.admin, [paidBooking('b1', STUDENT, localDate(2026, 3, row.firstDay), row.booking)]);
    const source = new MyBookingsDataSource(w.as(STUDENT));
    for (const n of row.nights) {
      const checkIn = onEvening(n.evening, ...n.checkIn);
      const moments = [onEvening(n.evening, 22, 45), onEvening(n.evening, 24, 30), onEvening(n.evening, 30, 30)];
      // The same Date object as the last moment, not a copy: the loop finds the check-out by
      // identity, and an equal but separate Date would not match.
      const checkOut = moments[2];
      const seen: Card[] = [];
      let checkedIn = false;
      for (const moment of moments) {
        // The check-in happens before the first look that is not earlier than it, with the clock
        // set to its own time. A check-in at 23:50 is skipped at 22:45 and done before the 00:30
        // look.
        if (!checkedIn && checkIn.getTime() <= moment.getTime()) {
          fake.set(checkIn);
          await source.checkIn('b1', SPOT.latitude, SPOT.longitude);
          checkedIn = true;
          expect((await docData(w.admin, 'bookings/b1'))?.currentAttendanceId).toBe(n.record);
        }
        if (moment === checkOut) {
          fake.set(checkOut);
          expect((await source.checkOut('b1', SPOT.latitude, SPOT.longitude)).attendanceId).toBe(n.record);
        }
        seen.push(await cardAt(moment));
      }
      // The three cards are compared together, so a failure shows the whole night.
      expect(seen, `cards of the night of the ${n.evening}th`).toEqual(n.cards);
      expect(await docData(w.admin, `attendance/${n.record}`)).toMatchObject({ status: 'completed' });
    }
    const last = row.nights[row.nights.length - 1];
    expect(await figuresAt(onEvening(last.evening, 30, 30))).toMatchObject(row.figures);
    const records = await w.admin.collection('attendance').where('bookingId', '==', 'b1').get();
    // Comparing the full list of ids also proves that no extra record was made for a neighbouring
    // day. ISO dates sort as text in date order, so the nights of a row must be listed in
    // ascending order.
    expect(records.docs.map((d) => d.id).sort()).toEqual(row.nights.map((n) => n.record));
  });

  it("TODAY counts a night visit on its shift's day, the same while it runs and after its check-out", async () => {
    const tenToSix = { startTime: '22:00', endTime: '06:00', shiftId: 'night', shiftName: 'Night' };
    await seedWorld(w.admin, [paidBooking('b1', STUDENT, localDate(2026, 3, 28), tenToSix)]);
    const source = new MyBookingsDataSource(w.as(STUDENT));
    // Minutes from the check-in as the clock runs (Europe/London springs forward at 01:00 on the 29th).
    const since = (from: Date, to: Date) => Math.ceil((to.getTime() - from.getTime()) / 60_000);
    const seen: [string, number][] = [];
    const expected: [string, number][] = [];
    // Gathers labelled pairs instead of asserting at once, so one comparison at the end shows each
    // moment that differs.
    const look = async (label: string, at: Date, minutes: number) => {
      seen.push([label, (await figuresAt(at)).todayMinutesStudied]);
      expected.push([label, minutes]);
    };
    // Two nights: the visit of the 28th, then the second night's of the 29th.
    for (const evening of [28, 29]) {
      const checkIn = onEvening(evening, 22, 5);
      // 05:30 the next morning, while the shift still has half an hour to run. From 22:05 this is
      // 445 minutes, but 385 in London on the first night, which loses an hour.
      const checkOut = onEvening(evening, 29, 30);
      fake.set(checkIn);
      await source.checkIn('b1', SPOT.latitude, SPOT.longitude);
      await look(`${evening}th 23:30 running`, onEvening(evening, 23, 30), 85);
      await look(`${evening}th 00:30 running`, onEvening(evening, 24, 30), since(checkIn, onEvening(evening, 24, 30)));
      await look(`${evening}th 05:30 running`, checkOut, since(checkIn, checkOut));
      fake.set(checkOut);
      await source.checkOut('b1', SPOT.latitude, SPOT.longitude);
      await look(`${evening}th 05:30 checked out`, checkOut, since(checkIn, checkOut));
      // The shift ended at 06:00, so last night's minutes no longer count as today's.
      await look(`${evening}th 06:30 the shift is over`, onEvening(evening, 30, 30), 0);
    }
    expect(seen).toEqual(expected);
    // A fixed number guards the computed expectations: 22:05 to 00:30 is 145 minutes in both
    // zones, as London's change comes only at 01:00.
    expect(expected[1][1]).toBe(145);
  });

  it('the figures while a night visit runs past midnight judge that night only once it ends', async () => {
    await seedWorld(w.admin, [paidBooking('b1', STUDENT, localDate(2026, 3, 28), night)]);
    fake.set(localDate(2026, 3, 28, 22, 45));
    await new MyBookingsDataSource(w.as(STUDENT)).checkIn('b1', SPOT.latitude, SPOT.longitude);
    // This is 00:30 on the 29th, with the visit begun at 22:45 still open: its minutes count for
    // today, but the night is not yet present, absent or elapsed.
    const running = await figuresAt(addDays(localDate(2026, 3, 28, 0, 30), 1));
    expect(running).toMatchObject({ presentDays: 0, elapsedDays: 0, absentDays: 0 });
    expect(running.todayMinutesStudied).toBeGreaterThan(0);
  });
});
