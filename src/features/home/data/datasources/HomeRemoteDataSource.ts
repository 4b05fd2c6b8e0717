// The Home tab's own reads: the student's bookings whose shift date lies ahead and the figures
// of the `students` document. Each result is kept a few minutes for the student it was read for.
import type { FirestoreService } from '@/core/services/firebase/FirestoreService';
import { toLocalIsoString, tryParseIsoDateTime } from '@/core/utils/dates';
import { Exception, errorText } from '@/core/utils/exception';
import { type DocumentData, type Firestore, Timestamp } from '@/platform/database';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { BookingModel } from '../models/BookingModel';
import { DashboardStatsModel } from '../models/DashboardStatsModel';

/**
 * A copy is fresh while its age is strictly below the limit; at exactly 300,000 ms the next call
 * reads again.
 */
const BOOKINGS_CACHE_MS = 300_000;
const STATS_CACHE_MS = 600_000;
const RULE = '═'.repeat(35);
/**
 * Compared with the stored text exactly, so a different letter case or an unlisted status keeps a
 * booking out.
 */
const UPCOMING_STATUSES = new Set(['confirmed', 'pending', 'pending_payment', 'active']);

/**
 * One kept result, the student it belongs to and the clock time in milliseconds when it was
 * stored.
 */
interface Cached<T> {
  value: T;
  studentId: string;
  storedAt: number;
}

/**
 * Both public methods follow one order: a fresh copy for the same student, else a read that
 * replaces the copy, else, if the read fails, that student's old copy of any age, else an
 * Exception. There is one slot for each kind of result, so reading for a second student drops the
 * first one's copy.
 */
export class HomeRemoteDataSource {
  #bookings: Cached<BookingModel[]> | null = null;
  #stats: Cached<DashboardStatsModel> | null = null;

  constructor(
    private readonly firestore: FirestoreService,
    private readonly db: Firestore,
  ) {}

  /**
   * Queries by student only and does the date and status selection here, document by document.
   * Callers receive the same array that is kept, so changing it would change later cached answers.
   */
  async getUpcomingBookings(studentId: string): Promise<BookingModel[]> {
    debugPrint(RULE);
    debugPrint('🔍 FETCHING UPCOMING BOOKINGS');
    debugPrint(RULE);
    debugPrint(`👤 User ID: ${studentId}`);
    // A copy read for another student counts as no copy; serving it would show one student's
    // bookings to another.
    const cached = this.#bookings?.studentId === studentId ? this.#bookings : null;
    if (cached && clock.now().getTime() - cached.storedAt < BOOKINGS_CACHE_MS) {
      debugPrint(`📦 Returning cached bookings: ${cached.value.length}`);
      return cached.value;
    }
    try {
      debugPrint('📊 Fetching all bookings from Firestore...');
      // The limit applies before the checks below, so they see at most 50 of the student's
      // documents.
      const snapshot = await this.db.collection('bookings').where('studentId', '==', studentId).limit(50).get();
      // Taken once after the read, so the documents are all compared with the same moment.
      const now = clock.now();
      debugPrint(`✅ Found ${snapshot.docs.length} total bookings`);
      debugPrint(`📅 Current date: ${toLocalIsoString(now)}`);
      const kept: BookingModel[] = [];
      for (const doc of snapshot.docs) {
        const data = doc.data();
        const raw = data.shiftDate;
        const text = raw === undefined || raw === null ? '' : textOf(raw);
        // The literal text "null" is treated like a missing date.
        if (text === '' || text === 'null') {
          debugPrint(`⏭️ Skipping ${doc.id}: No shift date`);
          continue;
        }
        const date = tryParseIsoDateTime(text);
        if (!date) {
          debugPrint(`⚠️ Failed to parse date for ${doc.id}: ${text}`);
          continue;
        }
        // The shift must lie strictly ahead of now. A missing status becomes an empty text, which
        // is not in the set, so such a booking is left out too.
        if (date.getTime() <= now.getTime() || !UPCOMING_STATUSES.has(textOf(data.status ?? ''))) continue;
        // One document of the wrong shape is left out; the others still show.
        try {
          // Can throw, for instance when a flag holds text; the model is pushed only after it was
          // built completely.
          const model = bookingFrom(doc.id, data);
          kept.push(model);
          debugPrint(`✅ ${doc.id}: ${model.locationName} - ${model.shiftDate} (${model.status})`);
        } catch (error) {
          debugPrint(`⚠️ Skipping unreadable booking ${doc.id}: ${errorText(error)}`);
        }
      }
      // Stored only once the loop is through, so a failed read leaves the earlier copy in place.
      // An empty list is kept as well.
      this.#bookings = { value: kept, studentId, storedAt: clock.now().getTime() };
      debugPrint(`✅ Final result: ${kept.length} upcoming bookings`);
      debugPrint(RULE);
      return kept;
    } catch (error) {
      debugPrint(`❌ Error fetching bookings: ${errorText(error)}`);
      debugPrint(`❌ Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      // Looked up again because another call may have replaced the slot while this one waited. The
      // age is deliberately not compared here.
      const stale = this.#bookings?.studentId === studentId ? this.#bookings : null;
      if (stale) {
        debugPrint('⚠️ Returning cached bookings due to error');
        return stale.value;
      }
      throw new Exception(`Failed to fetch upcoming bookings: ${errorText(error)}`);
    }
  }

  /**
   * Reads one document and converts each figure with a tolerant reader, so a missing or oddly
   * typed count becomes 0 instead of failing the whole result.
   */
  async getDashboardStats(studentId: string): Promise<DashboardStatsModel> {
    debugPrint(`🔄 Fetching dashboard stats for: ${studentId}`);
    const cached = this.#stats?.studentId === studentId ? this.#stats : null;
    if (cached && clock.now().getTime() - cached.storedAt < STATS_CACHE_MS) {
      debugPrint('📦 Returning cached dashboard stats');
      return cached.value;
    }
    try {
      const data = await this.firestore.getData('students', studentId);
      if (!data) {
        debugPrint('⚠️ Student data not found, returning empty stats');
        // A missing document is a valid answer, not an error: the empty figures are kept for the
        // full ten minutes, and a document created meanwhile shows up only after that.
        this.#stats = { value: DashboardStatsModel.empty, studentId, storedAt: clock.now().getTime() };
        return DashboardStatsModel.empty;
      }
      debugPrint(`✅ Student data loaded: ${Object.keys(data).join(', ')}`);
      const model = new DashboardStatsModel({
        totalBookings: toInt(data.totalBookings),
        completedBookings: toInt(data.completedBookings),
        totalHoursStudied: toInt(data.totalHoursStudied),
        currentStreak: toInt(data.currentStreak),
        longestStreak: toInt(data.longestStreak),
        avgDailyHours: toDouble(data.avgDailyHours),
        loyaltyPoints: toInt(data.loyaltyPoints),
        lastAttendanceDate: parseTimestampNullable(data.lastAttendanceDate),
        membershipTier:
          data.membershipTier === undefined || data.membershipTier === null ? 'basic' : textOf(data.membershipTier),
      });
      this.#stats = { value: model, studentId, storedAt: clock.now().getTime() };
      debugPrint('✅ Dashboard stats loaded successfully');
      return model;
    } catch (error) {
      debugPrint(`❌ Error fetching dashboard stats: ${errorText(error)}`);
      debugPrint(`❌ Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      // The same rule as for the bookings: an old copy is better than an error, but only for the
      // student it was read for.
      const stale = this.#stats?.studentId === studentId ? this.#stats : null;
      if (stale) {
        debugPrint('⚠️ Returning cached stats due to error');
        return stale.value;
      }
      throw new Exception(`Failed to fetch dashboard stats: ${errorText(error)}`);
    }
  }
}

/**
 * Gives a Timestamp a fixed readable form, such as "Timestamp(seconds=5, nanoseconds=0)"; other
 * values use their own text, so the number 12 becomes "12".
 */
function textOf(value: unknown): string {
  if (value instanceof Timestamp) return `Timestamp(seconds=${value.seconds}, nanoseconds=${value.nanoseconds})`;
  return String(value);
}

function text(data: DocumentData, key: string): string {
  const value = data[key];
  return value === undefined || value === null ? '' : textOf(value);
}

/**
 * Stricter than the other readers: absent means false, but a value such as 'yes' throws. The
 * caller catches that and drops just this booking.
 */
function flag(data: DocumentData, key: string): boolean {
  const value = data[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a flag`);
  return value;
}

/**
 * Maps a raw document to a model. Missing texts become empty, missing statuses "pending"; the id
 * comes from the document's name, not from its fields. Only the flags are checked strictly.
 */
function bookingFrom(id: string, data: DocumentData): BookingModel {
  return new BookingModel({
    bookingId: id,
    studentId: text(data, 'studentId'),
    locationId: text(data, 'locationId'),
    locationName: text(data, 'locationName'),
    locationAddress: text(data, 'locationAddress'),
    seatId: text(data, 'seatId'),
    seatNumber: text(data, 'seatNumber'),
    shiftId: text(data, 'shiftId'),
    shiftName: text(data, 'shiftName'),
    shiftDate: parseTimestamp(data.shiftDate),
    startTime: text(data, 'startTime'),
    endTime: text(data, 'endTime'),
    status: data.status === undefined || data.status === null ? 'pending' : textOf(data.status),
    totalAmount: toDouble(data.totalAmount),
    paymentStatus:
      data.paymentStatus === undefined || data.paymentStatus === null ? 'pending' : textOf(data.paymentStatus),
    canCancel: flag(data, 'canCancel'),
    cancellationDeadline: parseTimestampNullable(data.cancellationDeadline),
    qrCodeSeed: text(data, 'qrCodeSeed'),
    freeDrinkEligible: flag(data, 'freeDrinkEligible'),
    freeDrinkClaimed: flag(data, 'freeDrinkClaimed'),
    createdAt: parseTimestamp(data.createdAt),
  });
}

/**
 * Cuts toward zero: 12.9 gives 12 and -3.7 gives -3. Texts must be whole numbers, so "40" gives 40
 * while "12.9" and "many" give 0, as do NaN and the infinities.
 */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 0;
  return 0;
}

/**
 * Numbers pass unchanged. Text is trimmed and must be numeric as a whole: "2.5" gives 2.5, while
 * "lots" and a blank text give 0.
 */
export function toDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const n = Number(value.trim());
    return value.trim() !== '' && Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * Brings the stored date forms to one text. A string that parses is returned as it stands, not
 * reformatted; Timestamp and Date become local ISO text; the rest gives null.
 */
function timestampText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return tryParseIsoDateTime(value) ? value : null;
  if (value instanceof Timestamp) return toLocalIsoString(value.toDate());
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : toLocalIsoString(value);
  return null;
}

/**
 * For fields that may not be null: an absent or unreadable value becomes the current clock time,
 * so a booking without createdAt carries the moment it was read.
 */
function parseTimestamp(value: unknown): string {
  try {
    return timestampText(value) ?? toLocalIsoString(clock.now());
  } catch (error) {
    debugPrint(`⚠️ Error parsing timestamp: ${errorText(error)}`);
    return toLocalIsoString(clock.now());
  }
}

/**
 * For optional fields: absent, unreadable and failing values all end as null, so no invented date
 * appears.
 */
function parseTimestampNullable(value: unknown): string | null {
  try {
    return timestampText(value);
  } catch (error) {
    debugPrint(`⚠️ Error parsing nullable timestamp: ${errorText(error)}`);
    return null;
  }
}
