// The attendance figures of one student, computed in one call: a month of visits on three shifts
// against a year of visits on three shifts (about 1,100 records and 12 bookings). Goal: the year
// within one frame (16.7 ms).
import { addDays, localDate, toDateKey } from '../src/core/utils/dates';
import { buildAttendanceStats } from '../src/features/attendance/domain/attendanceStats';
import type { AttendanceEntity } from '../src/features/attendance/domain/entities/AttendanceEntity';
import { booking, record } from '../src/features/attendance/testing/attendanceFixtures';
import { captureDebugPrint } from '../src/toolkit/log';

const GOAL_MS = 16.7;
const ROUNDS = 7;
const CALLS = 20;
/**
 * Fixed, so every run computes the figures for the same days.
 */
const NOW = localDate(2025, 12, 31, 20, 0);

const SHIFTS = [
  { shiftId: 'morning', shiftName: 'Morning', startTime: '06:00 AM', endTime: '10:00 AM' },
  { shiftId: 'evening', shiftName: 'Evening', startTime: '04:00 PM', endTime: '08:00 PM' },
  { shiftId: 'night', shiftName: 'Night', startTime: '10:00 PM', endTime: '06:00 AM' },
];

/**
 * Creates the visits of the last `days` days on every shift, with `quartersPerShift` bookings per
 * shift that start 90 days apart. With one booking the tenure is a month instead.
 */
function student(days: number, quartersPerShift: number): { records: AttendanceEntity[]; bookings: object[] } {
  // Minus one because NOW's own day counts: for 30 days, d runs from 0 to 29 and d = 29 is today.
  const first = addDays(NOW, -(days - 1));
  const records: AttendanceEntity[] = [];
  const bookings: object[] = [];
  for (const shift of SHIFTS) {
    for (let q = 0; q < quartersPerShift; q++) {
      bookings.push(
        booking({
          ...shift,
          bookingId: `${shift.shiftId}_${q}`,
          subscriptionStartDate: toDateKey(addDays(first, q * 90)),
          tenureId: quartersPerShift > 1 ? 'quarterly' : 'monthly',
          tenureDays: quartersPerShift > 1 ? 90 : 30,
        }),
      );
    }
    // The skip hits exactly one day in each 30, since 7 and 30 share no factor: d = 29, 59 and so
    // on for morning and evening, 25, 55 and so on for night. That leaves 87 records for the month
    // and 1,059 for the year.
    for (let d = 0; d < days; d++) {
      // About one visit in thirty is missed; a few older visits carry no minutes.
      if ((d * 7 + shift.shiftId.length) % 30 === 0) continue;
      const date = toDateKey(addDays(first, d));
      const legacy = d % 40 === 0;
      // Four quarters cover only 360 days, so the index is capped: d = 364 gives 4, which becomes
      // 3, the last booking.
      records.push(
        record(date, {
          ...shift,
          bookingId: `${shift.shiftId}_${Math.min(quartersPerShift - 1, Math.floor(d / 90))}`,
          minutesStudied: legacy ? null : 200 + (d % 50),
          ...(legacy ? { checkOutTime: null } : {}),
        }),
      );
    }
  }
  // The records were made shift by shift, so they are sorted here into one list, newest check-in
  // first.
  return { records: records.sort((a, b) => b.checkInTime.getTime() - a.checkInTime.getTime()), bookings };
}

/**
 * Built once, outside the timed part; every call gets the same arrays.
 */
const sides = {
  month: student(30, 1),
  year: student(365, 4),
};

function run(side: keyof typeof sides): number {
  const { records, bookings } = sides[side];
  // Log output is captured before the clock starts and restored after it stops, so printing
  // doesn't count. The result is the mean of CALLS calls.
  const log = captureDebugPrint();
  const start = performance.now();
  for (let i = 0; i < CALLS; i++) buildAttendanceStats(records, bookings, NOW);
  const perCall = (performance.now() - start) / CALLS;
  log.restore();
  return perCall;
}

// Warm-up: these results are dropped.
for (let i = 0; i < 3; i++) {
  run('month');
  run('year');
}
const times: Record<keyof typeof sides, number[]> = { month: [], year: [] };
for (let round = 0; round < ROUNDS; round++) {
  const order: (keyof typeof sides)[] = round % 2 === 0 ? ['month', 'year'] : ['year', 'month'];
  for (const side of order) times[side].push(run(side));
}

/**
 * Takes the middle element, index 3 of 7. An even number of rounds would give the upper of the two
 * middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`Attendance figures in one call (${ROUNDS} rounds of ${CALLS} calls):`);
for (const side of ['month', 'year'] as const) {
  const { records, bookings } = sides[side];
  const med = median(times[side]);
  const mark = side === 'year' ? (med <= GOAL_MS ? ' ✅' : ' ❌ over') : '';
  console.log(
    `  ${side.padEnd(5)} ${String(records.length).padStart(5)} records, ${String(bookings.length).padStart(2)} bookings: ` +
      `min ${Math.min(...times[side]).toFixed(2)} ms, median ${med.toFixed(2)} ms${side === 'year' ? ` (goal ≤ ${GOAL_MS} ms)` : ''}${mark}`,
  );
}
