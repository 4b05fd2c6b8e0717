// Conditions around the creation of a paid booking. A booking is written only in the commit that
// also adds its period to the seat's occupancy, occupies its locker and counts it on the student,
// and only with the choices and amount of a paid order of the caller that backs no other booking.

import { addDays, parseDateKey, toDateKey, tryParseDateKey } from '../../src/core/utils/dates';
import { rupeesToPaise } from '../../src/core/utils/money';
import { subscriptionPeriod } from '../../src/core/utils/subscriptionPeriod';
import {
  CANCELLATION_WINDOW_MS,
  catalogueFields,
  PRICE_FIELDS,
  priceFields,
} from '../../src/features/booking/domain/bookingFields';
import {
  freeFullDayLockerId,
  lockerDocumentPrice,
  lockerIsAvailable,
  type PricedLocker,
  tenureById,
} from '../../src/features/booking/domain/pricing';
import {
  isSeatTaken,
  type OccupancyPeriod,
  readOccupancyPeriod,
  SEAT_OCCUPANCY,
} from '../../src/features/booking/domain/seatOccupancy';
import { Timestamp } from '../../src/platform/databaseValues';
import type { Value, ValueMap } from '../../src/platform/sandbox/database/wire';
import { valuesEqual } from '../database/values';
import { serviceToday } from '../functions/orderPrice';
import { gatewayStore, type OrderBooking } from '../gateway/store';
import {
  type Condition,
  commitWritesIn,
  getAfter,
  getBefore,
  type RuleInput,
  storedMatches,
  writtenInCommit,
} from './conditions';
import { supportClaimsPayment } from './paymentClaims';
import { changesFit, serverTime } from './shapes';

const text = (v: Value | undefined): string => (typeof v === 'string' ? v : '');
const num = (v: Value | undefined): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The bookings this commit creates (documents that did not exist before it). */
function createdBookings(r: RuleInput): { id: string; data: ValueMap }[] {
  const own =
    r.req.path.startsWith('bookings/') && !r.req.before && r.req.after
      ? [{ path: r.req.path, after: r.req.after }]
      : [];
  return [...own, ...commitWritesIn(r, 'bookings').filter((w) => !w.before && w.after)].map((w) => ({
    id: w.path.slice('bookings/'.length),
    data: w.after as ValueMap,
  }));
}

/** The shift hours a booking's period holds, as its shift document names them. */
function shiftHours(r: RuleInput, booking: ValueMap) {
  const shift = getBefore(r, `shifts/${text(booking.shiftId)}`) ?? {};
  return { startTime: text(shift.startTime), endTime: text(shift.endTime) };
}

/** The occupancy period a booking must add: its seat's shift hours over its subscription. */
function periodOf(r: RuleInput, id: string, booking: ValueMap): OccupancyPeriod | null {
  const period = subscriptionPeriod(booking);
  if (!period) return null;
  return {
    bookingId: id,
    shiftId: text(booking.shiftId),
    ...shiftHours(r, booking),
    firstDay: period.firstDayKey,
    lastDay: period.lastDayKey,
  };
}

const samePeriod = (a: OccupancyPeriod | null, b: unknown) => {
  const p = readOccupancyPeriod(b);
  return !!a && !!p && (Object.keys(a) as (keyof OccupancyPeriod)[]).every((k) => a[k] === p[k]);
};

/** Exactly one order, exactly one booking: no stored booking names the order already. */
function orderIsUnused(r: RuleInput, orderId: string): boolean {
  if (storedMatches(r, 'bookings', [{ field: ['razorpayOrderId'], op: '==', value: orderId }]) > 0) return false;
  return createdBookings(r).filter((b) => b.data.razorpayOrderId === orderId).length === 1;
}

/**
 * The payment's `transactions` record, as the commit leaves it, is the caller's record of this
 * order and reads "completed": a payment already marked for refund cannot also back a booking.
 */
function paymentRecorded(r: RuleInput, paymentId: string, orderId: string): boolean {
  if (paymentId.includes('/')) return false;
  const record = getAfter(r, `transactions/${paymentId}`);
  return record?.userId === r.caller.uid && record.orderId === orderId && record.status === 'completed';
}

/**
 * The booking carries a verified payment of a paid order of the caller that nothing else claims
 * (the one-payment rule), and the order's choices
 * and amount: the seat, shift, location, first day, tenure, locker and beverage plan it was priced for.
 */
export const paidWithOwnOrder: Condition = (r) => {
  const b = r.req.after ?? {};
  const orderId = text(b.razorpayOrderId);
  const paymentId = text(b.paymentId);
  const signature = text(b.razorpaySignature);
  if (!orderId || !paymentId || !signature) return false;
  const store = gatewayStore(r.ctx);
  const order = store.order(orderId);
  const payment = store.payment(paymentId);
  const choices = order?.booking;
  if (!order || !choices || order.uid !== r.caller.uid || order.status !== 'paid') return false;
  if (!payment || payment.orderId !== orderId || payment.status !== 'captured') return false;
  if (!store.signatureMatches(orderId, paymentId, signature)) return false;
  if (!paymentRecorded(r, paymentId, orderId) || supportClaimsPayment(r, paymentId)) return false;
  const first = tryParseDateKey(choices.subscriptionStartDate);
  const total = num(b.totalAmount);
  return (
    !!first &&
    b.locationId === choices.locationId &&
    b.shiftId === choices.shiftId &&
    b.seatId === choices.seatId &&
    b.subscriptionStartDate === choices.subscriptionStartDate &&
    // A paid order of yesterday's first day does not start a booking after midnight.
    choices.subscriptionStartDate >= serviceToday(r.req.now) &&
    b.shiftDate === choices.subscriptionStartDate &&
    b.subscriptionEndDate === toDateKey(addDays(first, choices.tenureDays)) &&
    b.tenureId === choices.tenureId &&
    b.tenureDays === choices.tenureDays &&
    b.totalDays === choices.tenureDays &&
    b.basePrice === choices.pricePerDay &&
    (b.lockerId ?? null) === choices.lockerId &&
    b.hasLocker === (choices.lockerId !== null) &&
    (b.beveragePlanType ?? null) === choices.beveragePlanId &&
    b.hasBeveragePlan === (choices.beveragePlanId !== null) &&
    total !== null &&
    rupeesToPaise(total) === order.amount &&
    b.amountPaid === total &&
    b.pendingAmount === 0 &&
    orderIsUnused(r, orderId)
  );
};

/** How far the app's clock may be from the database's when it writes the cancellation deadline. */
export const DEADLINE_SLACK_MS = 5 * 60 * 1000;

/** The locker's price when the order was made (older orders: as its document says now). */
function orderedLocker(r: RuleInput, choices: OrderBooking, seatId: string): PricedLocker | null {
  if (choices.locker !== undefined) return choices.locker;
  if (choices.lockerId === null) return null;
  if (choices.lockerId === freeFullDayLockerId(seatId)) return { pricePerMonth: 0, isFree: true };
  return lockerDocumentPrice(getBefore(r, `lockers/${choices.lockerId}`) ?? {});
}

/** The number shown on a locker: its document's, or the seat's for the seat's own free one. */
function lockerNumberOf(r: RuleInput, lockerId: string, seatId: string): Value | undefined {
  if (lockerId === freeFullDayLockerId(seatId)) return getBefore(r, `seats/${seatId}`)?.seatNumber;
  return getBefore(r, `lockers/${lockerId}`)?.lockerNumber;
}

/**
 * Every other field of a new booking is the order's or the server's: the price parts as the
 * order was priced, the names from the catalogue documents, and a cancellation deadline of the
 * creation time plus the window.
 */
export const bookingAsOrdered: Condition = (r) => {
  const b = r.req.after ?? {};
  const choices = gatewayStore(r.ctx).order(text(b.razorpayOrderId))?.booking;
  if (!choices) return false;
  const seatId = choices.seatId;
  const price = priceFields({
    pricePerDay: choices.pricePerDay,
    tenureDays: choices.tenureDays,
    discountPercent: choices.discountPercent ?? tenureById(choices.tenureId)?.discountPercent ?? 0,
    locker: orderedLocker(r, choices, seatId),
    beveragePlanType: choices.beveragePlanId,
  });
  const names = catalogueFields(
    getBefore(r, `locations/${choices.locationId}`) ?? {},
    getBefore(r, `shifts/${choices.shiftId}`) ?? {},
    getBefore(r, `seats/${seatId}`) ?? {},
  );
  const deadline = b.cancellationDeadline;
  const due = r.req.now + CANCELLATION_WINDOW_MS;
  return (
    PRICE_FIELDS.every((k) => (k in price ? b[k] === price[k] : !(k in b))) &&
    Object.entries(names).every(([k, v]) => b[k] === v) &&
    (b.lockerNumber === undefined ||
      (choices.lockerId !== null && b.lockerNumber === lockerNumberOf(r, choices.lockerId, seatId))) &&
    deadline instanceof Timestamp &&
    Math.abs(deadline.toMillis() - due) <= DEADLINE_SLACK_MS &&
    /^qr_\d{1,16}$/.test(text(b.qrCodeSeed))
  );
};

/** The commit adds this booking's period to its seat's occupancy (that row checks the period). */
export const occupiesItsSeat: Condition = (r) => {
  const b = r.req.after ?? {};
  const path = `${SEAT_OCCUPANCY}/${text(b.seatId)}`;
  const periods = getAfter(r, path)?.periods;
  return (
    writtenInCommit(r, path) &&
    Array.isArray(periods) &&
    periods.some((p) => samePeriod(periodOf(r, r.req.id, b), p)) &&
    b.startTime === shiftHours(r, b).startTime &&
    b.endTime === shiftHours(r, b).endTime
  );
};

/** A real locker is occupied for this booking in the same commit; the seat's free one needs no document. */
export const occupiesItsLocker: Condition = (r) => {
  const b = r.req.after ?? {};
  const lockerId = b.lockerId;
  if (lockerId === undefined || lockerId === null || lockerId === freeFullDayLockerId(text(b.seatId))) return true;
  if (typeof lockerId !== 'string' || lockerId.includes('/')) return false;
  const after = getAfter(r, `lockers/${lockerId}`);
  return writtenInCommit(r, `lockers/${lockerId}`) && after?.currentBookingId === r.req.id;
};

/** The commit counts this booking on its student: one more booking. */
export const countedOnStudent: Condition = (r) => {
  const path = `students/${r.caller.uid}`;
  const before = num(getBefore(r, path)?.totalBookings ?? 0);
  return writtenInCommit(r, path) && before !== null && getAfter(r, path)?.totalBookings === before + 1;
};

/**
 * An occupancy write of a creation: the stored periods stay as they are and each booking the
 * commit creates for this seat adds its own period, which no stored period overlaps.
 */
export const occupancyAddedByCreation: Condition = (r) => {
  const before = r.req.before;
  const after = r.req.after;
  if (!after || Object.keys(after).some((k) => !['locationId', 'seatId', 'periods'].includes(k))) return false;
  const seatId = r.params.id;
  if (after.seatId !== seatId) return false;
  if (before && (before.seatId !== after.seatId || before.locationId !== after.locationId)) return false;
  const seat = getBefore(r, `seats/${seatId}`);
  if (!seat || (seat.locationId !== undefined && seat.locationId !== after.locationId)) return false;
  const old = Array.isArray(before?.periods) ? (before.periods as Value[]) : [];
  const now = Array.isArray(after.periods) ? (after.periods as Value[]) : null;
  if (!now || now.length <= old.length || !old.every((p, i) => valuesEqual(p, now[i]))) return false;
  const added = now.slice(old.length);
  const bookings = createdBookings(r).filter((b) => b.data.seatId === seatId && b.data.locationId === after.locationId);
  if (added.length !== bookings.length) return false;
  return bookings.every((b, i) => {
    const period = periodOf(r, b.id, b.data);
    const mine = subscriptionPeriod(b.data);
    return (
      !!period &&
      !!mine &&
      samePeriod(period, added[i]) &&
      !isSeatTaken([...old, ...added.slice(0, i)], { ...period, period: mine })
    );
  });
};

/** A locker taken by the creation of a paid booking of its location, in the same commit. */
export const lockerTakenByCreation: Condition = (r) => {
  const before = r.req.before ?? {};
  const after = r.req.after ?? {};
  const until = before.occupiedUntil instanceof Timestamp ? before.occupiedUntil.toMillis() : null;
  if (!lockerIsAvailable(before.status, until, r.req.now)) return false;
  const booking = createdBookings(r).find((b) => b.id === after.currentBookingId);
  const period = booking ? subscriptionPeriod(booking.data) : null;
  const end = after.occupiedUntil;
  const since = after.occupiedSince;
  // Held through the booking's last day and no later (the end of that day on the service's calendar).
  const lastDay = period ? parseDateKey(period.lastDayKey) : null;
  return (
    !!booking &&
    !!lastDay &&
    booking.data.lockerId === r.req.id &&
    booking.data.studentId === r.caller.uid &&
    booking.data.locationId === before.locationId &&
    after.status === 'occupied' &&
    after.currentStudentId === r.caller.uid &&
    end instanceof Timestamp &&
    end.toMillis() > r.req.now &&
    end.toMillis() > lastDay.getTime() &&
    end.toMillis() <= addDays(lastDay, 1).getTime() &&
    since instanceof Timestamp &&
    Math.abs(since.toMillis() - r.req.now) <= DEADLINE_SLACK_MS &&
    changesFit({ updatedAt: serverTime })(r)
  );
};

/**
 * The student's counters moved by the creation of one paid booking in the same commit: one more
 * booking and ten loyalty points a day; the tier only to "premium" with an annual plan.
 */
export const countersOfCreation: Condition = (r) => {
  const created = createdBookings(r).filter((b) => b.data.studentId === r.caller.uid);
  if (created.length !== 1) return false;
  const booking = created[0].data;
  const days = num(booking.tenureDays);
  const b = r.req.before ?? {};
  const a = r.req.after ?? {};
  const was = (k: string) => num(b[k] ?? 0);
  const tierOk =
    valuesEqual(a.membershipTier ?? null, b.membershipTier ?? null) ||
    (booking.tenureId === 'annual' && a.membershipTier === 'premium');
  return (
    days !== null &&
    was('totalBookings') !== null &&
    a.totalBookings === (was('totalBookings') as number) + 1 &&
    was('loyaltyPoints') !== null &&
    a.loyaltyPoints === (was('loyaltyPoints') as number) + 10 * days &&
    tierOk
  );
};
