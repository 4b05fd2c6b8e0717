/*
 * Checks when `bookingsFor` may use the list as it stands, when it must load, and when it has to
 * fail. A fake source stands in for the shared list: it holds one snapshot, swaps it on `load` and
 * records the id of each load. The tests can therefore assert both the bookings returned and
 * whether a load took place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugPrint } from '@/toolkit/log';
import { type BookingsSnapshot, bookingsFor, type StudentBookingsSource } from './studentBookings';

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  log = captureDebugPrint();
});
afterEach(() => log.restore());

/** A list that answers a load with `result` (or `afterLoad`'s state) and counts the loads. */
function listOf(before: BookingsSnapshot, afterLoad: (studentId: string) => BookingsSnapshot) {
  // `snapshot` reads this variable at each call, so the snapshot that `bookingsFor` takes after
  // its load is the replaced one.
  let state = before;
  const loads: string[] = [];
  const source: StudentBookingsSource = {
    snapshot: () => state,
    load: async (id) => {
      loads.push(id);
      state = afterLoad(id);
    },
  };
  return { source, loads };
}

const snap = (
  studentId: string | null,
  bookings: object[],
  extra: Partial<BookingsSnapshot> = {},
): BookingsSnapshot => ({
  isLoading: false,
  bookings,
  error: null,
  studentId,
  ...extra,
});

describe('the bookings the statistics use', () => {
  it('uses a list loaded for this student without loading again', async () => {
    // A load would leave an empty list, so an unneeded one would show in the result as well as in
    // `loads`.
    const { source, loads } = listOf(snap('stu1', [{ bookingId: 'b1' }]), () => snap('stu1', []));
    expect(await bookingsFor(source, 'stu1')).toEqual([{ bookingId: 'b1' }]);
    expect(loads).toEqual([]);
  });

  it.each([
    ['an empty list', snap('stu1', [])],
    ["another student's list", snap('stu2', [{ bookingId: 'theirs' }])],
    ['a list still loading', snap('stu1', [{ bookingId: 'old' }], { isLoading: true })],
  ])('loads for this student instead of %s', async (_name, before) => {
    const { source, loads } = listOf(before, (id) => snap(id, [{ bookingId: 'mine' }]));
    expect(await bookingsFor(source, 'stu1')).toEqual([{ bookingId: 'mine' }]);
    expect(loads).toEqual(['stu1']);
  });

  it("fails with the list's own message when its load failed", async () => {
    // The message is passed on because the list is also empty; an error beside existing bookings
    // would not throw.
    const { source } = listOf(snap(null, []), (id) =>
      snap(id, [], { error: 'Failed to fetch bookings. Please check your connection.' }),
    );
    await expect(bookingsFor(source, 'stu1')).rejects.toThrow(
      'Failed to fetch bookings. Please check your connection.',
    );
  });

  it('fails when another student took the list over meanwhile', async () => {
    // The callback ignores the requested id and answers for stu2, as if another load had taken
    // over the list.
    const { source } = listOf(snap(null, []), () => snap('stu2', []));
    await expect(bookingsFor(source, 'stu1')).rejects.toThrow('Your bookings could not be loaded. Please try again.');
  });
});
