// The one rule for a booking's subscription period. Every reader (seat step, duplicate check,
// creation, check-in, lists, details, today's shifts, statistics) asks here, so they agree.
import { addDays, compareDays, daysBetween, toDateKey, tryParseDateKey } from './dates';

const tenureWords: readonly (readonly [RegExp, number])[] = [
  [/week/, 7],
  [/month/, 30],
  [/quarter/, 90],
  [/annual|year/, 365],
];

export interface PeriodSource {
  readonly subscriptionStartDate?: unknown;
  readonly subscriptionEndDate?: unknown;
  readonly tenureId?: unknown;
  readonly tenureDays?: unknown;
}

export interface SubscriptionPeriod {
  /** Local midnight of the first day. */
  readonly firstDay: Date;
  /** Local midnight of the last day (inclusive). */
  readonly lastDay: Date;
  readonly firstDayKey: string;
  readonly lastDayKey: string;
  /** Number of calendar days from first to last, both included. */
  readonly days: number;
}

/** A stored `tenureDays` as whole days (rounded down), or none when it is not a number of at least 2. */
export function wholeTenureDays(tenureDays: unknown): number | null {
  if (typeof tenureDays !== 'number' || !Number.isFinite(tenureDays)) return null;
  const days = Math.floor(tenureDays);
  return days >= 2 ? days : null;
}

/** Days a subscription lasts: the tenure's words first, else `tenureDays` when at least 2. */
export function subscriptionLength(tenureId: unknown, tenureDays: unknown): number | null {
  if (typeof tenureId === 'string') {
    const id = tenureId.toLowerCase();
    for (const [pattern, days] of tenureWords) if (pattern.test(id)) return days;
  }
  return wholeTenureDays(tenureDays);
}

/** The period from a first day and a known length. */
export function periodFrom(firstDay: Date, days: number): SubscriptionPeriod {
  const first = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate());
  const last = addDays(first, days - 1);
  return { firstDay: first, lastDay: last, firstDayKey: toDateKey(first), lastDayKey: toDateKey(last), days };
}

/**
 * The period of a booking-shaped record, or null when it cannot be read (no readable first day,
 * or neither a length nor a stored end on or after the first day). The stored
 * `subscriptionEndDate` (first day + tenureDays) is the last day only when no length is known.
 */
export function subscriptionPeriod(source: PeriodSource): SubscriptionPeriod | null {
  const start = typeof source.subscriptionStartDate === 'string' ? tryParseDateKey(source.subscriptionStartDate) : null;
  if (!start) return null;
  const length = subscriptionLength(source.tenureId, source.tenureDays);
  if (length !== null) return periodFrom(start, length);
  const end = typeof source.subscriptionEndDate === 'string' ? tryParseDateKey(source.subscriptionEndDate) : null;
  if (!end || compareDays(end, start) < 0) return null;
  return periodFrom(start, daysBetween(start, end) + 1);
}

/** Whether the calendar day of `day` lies within the period. */
export function periodCovers(period: SubscriptionPeriod, day: Date): boolean {
  return compareDays(day, period.firstDay) >= 0 && compareDays(day, period.lastDay) <= 0;
}

/** Whether two periods share at least one calendar day. */
export function periodsOverlap(a: SubscriptionPeriod, b: SubscriptionPeriod): boolean {
  return compareDays(a.firstDay, b.lastDay) <= 0 && compareDays(b.firstDay, a.lastDay) <= 0;
}

/** Calendar days from `day` to the last day, counting both (0 once the period has ended). */
export function daysLeft(period: SubscriptionPeriod, day: Date): number {
  if (compareDays(day, period.firstDay) < 0) return period.days;
  return Math.max(0, daysBetween(day, period.lastDay) + 1);
}

/** Every day of the period as "yyyy-MM-dd", first to last. */
export function periodDayKeys(period: SubscriptionPeriod): string[] {
  const keys: string[] = [];
  for (let i = 0; i < period.days; i++) keys.push(toDateKey(addDays(period.firstDay, i)));
  return keys;
}
