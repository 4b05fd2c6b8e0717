// The price of the booking an order is for, from the catalogue as stored: the shift's price per
// day, the tenure, the locker's own document and the beverage plan. The app's review uses the
// same rule, so the figure the student saw is the figure charged.

import { addDays, parseDateKey, toDateKey, tryParseDateKey } from '../../src/core/utils/dates';
import { periodFrom } from '../../src/core/utils/subscriptionPeriod';
import {
  beveragePlanByType,
  bookingPrice,
  freeFullDayLockerId,
  isFullDayShift,
  lockerDocumentPrice,
  lockerIsAvailable,
  type PricedLocker,
  shiftNameOf,
  shiftPricePerDay,
  tenureById,
} from '../../src/features/booking/domain/pricing';
import { isSeatTaken, SEAT_OCCUPANCY } from '../../src/features/booking/domain/seatOccupancy';
import { Timestamp } from '../../src/platform/databaseValues';
import type { ValueMap } from '../../src/platform/sandbox/database/wire';
import type { SandboxContext } from '../context';
import type { OrderBooking } from '../gateway/store';
import { CallableError } from './callable';

/** How far ahead a subscription may start. */
export const MAX_DAYS_AHEAD = 365;

export const SEAT_TAKEN_MESSAGE = 'This seat is already booked for the selected period. Please choose another seat.';

/**
 * The service's today, "yyyy-MM-dd", at `now`: the sandbox's process runs in the service's zone
 * (its `timeZone` setting), so the local calendar is the service's.
 */
export function serviceToday(now: number): string {
  // The local calendar decides the day: in Asia/Kolkata, 18:30 UTC on 9 January 2026 already gives
  // 2026-01-10.
  return toDateKey(new Date(now));
}

/**
 * These ids are inserted into document paths such as `seats/<id>`. Excluding the slash keeps an id
 * to one path segment, so it cannot point into another collection.
 */
const ID = /^[A-Za-z0-9_-]{1,120}$/;

function idArgument(choices: Record<string, unknown>, name: string): string {
  const value = choices[name];
  if (typeof value !== 'string' || !ID.test(value)) {
    throw new CallableError('invalid-argument', `"booking.${name}" must be a document id`);
  }
  return value;
}

function optionalId(choices: Record<string, unknown>, name: string): string | null {
  // A missing choice and an explicit null both mean "not chosen". Any other value, an empty text
  // included, has to pass the id check.
  return choices[name] === undefined || choices[name] === null ? null : idArgument(choices, name);
}

/**
 * The read is synchronous, so priceBooking runs without an await and no other request of this
 * process can change the catalogue between its checks.
 */
const stored = (ctx: SandboxContext, path: string): ValueMap | null => ctx.documents.storage.get(path)?.data ?? null;

function notFound(what: string): CallableError {
  return new CallableError('not-found', `The chosen ${what} does not exist`);
}

/** Checks the choices against the catalogue and prices them; fails with a clear message. */
export function priceBooking(ctx: SandboxContext, value: unknown): OrderBooking {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new CallableError('invalid-argument', '"booking" must be an object with the booking\'s choices');
  }
  const choices = value as Record<string, unknown>;
  // The shape of the ids and the date are checked before any document is read, so malformed input
  // fails as invalid-argument and never as not-found.
  const locationId = idArgument(choices, 'locationId');
  const shiftId = idArgument(choices, 'shiftId');
  const seatId = idArgument(choices, 'seatId');
  const tenureId = idArgument(choices, 'tenureId');
  const lockerId = optionalId(choices, 'lockerId');
  const beveragePlanId = optionalId(choices, 'beveragePlanId');

  const start = choices.subscriptionStartDate;
  const firstDay = typeof start === 'string' ? tryParseDateKey(start) : null;
  // Formatting the parsed day must give back the same text, which refuses a key that parses to
  // another day or is spelled differently. The typeof test is repeated so that the compiler treats
  // `start` as a string from here on.
  if (typeof start !== 'string' || !firstDay || toDateKey(firstDay) !== start) {
    throw new CallableError('invalid-argument', '"booking.subscriptionStartDate" must be a date "yyyy-MM-dd"');
  }
  const today = serviceToday(ctx.now());
  // Comparing text works because both keys are zero-padded with the year first: "2026-01-08" sorts
  // before "2026-01-09". Today itself passes.
  if (start < today) {
    throw new CallableError(
      'invalid-argument',
      `The subscription cannot start on ${start}, before today (${today}); choose today or a later day`,
    );
  }
  // The comparison is strict, so the day exactly MAX_DAYS_AHEAD after today is still accepted:
  // with today 2026-01-09, the last possible start is 2027-01-09.
  if (firstDay > addDays(parseDateKey(today), MAX_DAYS_AHEAD)) {
    throw new CallableError(
      'invalid-argument',
      `The subscription must start between today and ${MAX_DAYS_AHEAD} days ahead`,
    );
  }

  const location = stored(ctx, `locations/${locationId}`);
  // Only an explicit false closes a location or a shift; a document without `isActive` counts as
  // open. A closed one is reported just like a missing one.
  if (!location || location.isActive === false) throw notFound('location');
  const shift = stored(ctx, `shifts/${shiftId}`);
  if (!shift || shift.isActive === false) throw notFound('shift');
  const seat = stored(ctx, `seats/${seatId}`);
  // A seat that names no location is accepted for any location. The locker check below is stricter
  // and refuses a locker without a matching `locationId`.
  if (!seat || (seat.locationId !== undefined && seat.locationId !== locationId)) throw notFound('seat');
  const tenure = tenureById(tenureId);
  if (!tenure) throw notFound('tenure');

  const occupancy = stored(ctx, `${SEAT_OCCUPANCY}/${seatId}`);
  const hours = {
    startTime: typeof shift.startTime === 'string' ? shift.startTime : '',
    endTime: typeof shift.endTime === 'string' ? shift.endTime : '',
  };
  const periods = occupancy ? occupancy.periods : [];
  // This only reads the occupancy document. Pricing writes nothing, so passing the check does not
  // hold the seat.
  if (isSeatTaken(periods, { ...hours, period: periodFrom(firstDay, tenure.days) })) {
    throw new CallableError('failed-precondition', SEAT_TAKEN_MESSAGE);
  }

  let locker: PricedLocker | null = null;
  // The free locker's id is derived from the seat's id and no `lockers` document is read for it,
  // so this case must come before the stored lookup. With a shift that is not full-day it is
  // refused as if it did not exist.
  if (lockerId === freeFullDayLockerId(seatId)) {
    if (!isFullDayShift(shiftNameOf(shift))) throw notFound('locker');
    locker = { pricePerMonth: 0, isFree: true };
  } else if (lockerId !== null) {
    const doc = stored(ctx, `lockers/${lockerId}`);
    if (!doc || doc.locationId !== locationId) throw notFound('locker');
    // A value that is not a Timestamp is treated as no end date, and availability is then judged
    // with null.
    const until = doc.occupiedUntil instanceof Timestamp ? doc.occupiedUntil.toMillis() : null;
    if (!lockerIsAvailable(doc.status, until, ctx.now())) {
      throw new CallableError(
        'failed-precondition',
        'Selected locker is no longer available. Please select another locker.',
      );
    }
    locker = lockerDocumentPrice(doc);
  }

  const plan = beveragePlanId === null ? null : beveragePlanByType(beveragePlanId);
  // No plan chosen passes, but an id that matches no plan is refused instead of being priced as no
  // plan.
  if (beveragePlanId !== null && !plan) throw notFound('beverage plan');

  const pricePerDay = shiftPricePerDay(shift);
  const price = bookingPrice({
    pricePerDay,
    tenureDays: tenure.days,
    discountPercent: tenure.discountPercent,
    locker,
    beverageMonthlyPrice: plan && plan.monthlyPrice > 0 ? plan.monthlyPrice : null,
  });
  return {
    locationId,
    shiftId,
    seatId,
    subscriptionStartDate: start,
    tenureId,
    tenureDays: tenure.days,
    lockerId,
    beveragePlanId: plan && plan.type !== 'none' ? plan.type : null,
    pricePerDay,
    discountPercent: tenure.discountPercent,
    locker,
    total: price.total,
  };
}
