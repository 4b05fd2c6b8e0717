// Reads what the seat step draws: the location's canvas size, its floor elements and seats, and
// which seats are taken for the requested shift and period. Which seats are taken comes from the
// seats' occupancy alone, never from other students' bookings.

import { readEach } from '@/core/utils/readEach';
import type { SubscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import { databaseProvider } from '@/platform';
import type { DocumentData, Firestore, QuerySnapshot } from '@/platform/database';
import { debugPrint } from '@/toolkit/log';
import { provider } from '@/toolkit/state';
import { SeatEntity } from '../../domain/entities/SeatEntity';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { bookingRepositoryProvider } from './bookingProviders';

export interface StudentFloorSeat {
  readonly seat: SeatEntity;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  /**
   * Set from the same value as the status inside `seat`, so the two agree; a change to one must
   * reach the other.
   */
  readonly status: 'booked' | 'available';
}

export interface StudentFloorElement {
  readonly type: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
  readonly label: string;
}

export interface FloorPlan {
  /** None when the location names no canvas size (the screen keeps the size it has). */
  readonly canvas: { width: number; height: number } | null;
  readonly elements: StudentFloorElement[];
  readonly seats: StudentFloorSeat[];
}

/** Which seats of a location are taken for a shift over a period (the seats' occupancy). */
export interface TakenSeatsSource {
  /**
   * Answers seat ids, which are matched against the ids of the `seats` documents.
   */
  getTakenSeatIds(locationId: string, shift: ShiftEntity, period: SubscriptionPeriod): Promise<Set<string>>;
}

/**
 * Null or absent gives the fallback, but a value of the wrong type throws: with fallback 100, a
 * missing width is 100, while the text "100" or NaN is a TypeError. Bad data is thus not drawn at
 * a made-up place.
 */
function number(data: DocumentData, key: string, fallback: number): number {
  const v = data[key];
  if (v == null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} is not a number`);
  return v;
}

function text(data: DocumentData, key: string): string | null {
  const v = data[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

function map(data: DocumentData, key: string): DocumentData | null {
  const v = data[key];
  if (v == null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${key} is not a map`);
  return v as DocumentData;
}

/**
 * Each field has a default, so an empty document becomes a 100 by 100 separator at 0,0 with no
 * label; only a field of the wrong type throws.
 */
export function floorElementFrom(data: DocumentData): StudentFloorElement {
  return {
    type: text(data, 'type') ?? 'separator',
    x: number(data, 'x', 0),
    y: number(data, 'y', 0),
    width: number(data, 'width', 100),
    height: number(data, 'height', 100),
    rotation: number(data, 'rotation', 0),
    label: text(data, 'label') ?? '',
  };
}

/**
 * The status comes from `taken` alone; a status stored in the seat's document is not looked at.
 * Missing amenities count as none, but a value that is not a list throws.
 */
export function floorSeatFrom(id: string, data: DocumentData, taken: boolean): StudentFloorSeat {
  const amenities = data.amenities;
  if (amenities != null && !Array.isArray(amenities)) throw new TypeError('amenities is not a list');
  const list = (amenities ?? []) as unknown[];
  // A seat with no position is placed at 200,200 unrotated, through the fallbacks below. Several
  // such seats land on the same spot.
  const position = map(data, 'position') ?? {};
  const status = taken ? 'booked' : 'available';
  const seat = new SeatEntity(
    id,
    text(data, 'seatNumber') ?? text(data, 'displayName') ?? '',
    status,
    list.includes('power_outlet'),
    list.includes('lamp'),
    data.type === 'premium',
    text(data, 'section') ?? 'A',
  );
  return {
    seat,
    x: number(position, 'x', 200),
    y: number(position, 'y', 200),
    rotation: number(position, 'rotation', 0),
    status,
  };
}

export class FloorPlanLoader {
  constructor(
    private readonly db: Firestore,
    private readonly taken: TakenSeatsSource,
  ) {}

  async load(locationId: string, shift: ShiftEntity, period: SubscriptionPeriod): Promise<FloorPlan> {
    debugPrint(`🔍 Loading floor plan for: ${locationId}`);
    try {
      // Read before the other three, so a failure here stops the load before they start. A
      // location that does not exist is no failure: the canvas stays null and the elements and
      // seats are still read.
      const location = await this.db.doc(`locations/${locationId}`).get();
      let canvas: FloorPlan['canvas'] = null;
      const plan = location.exists ? location.data()?.floorPlan : null;
      if (plan != null && typeof plan === 'object' && !Array.isArray(plan)) {
        // Each side falls back by itself: a plan naming only a width of 1200 gives 1200 by 920. A
        // side that is not a number throws and fails the whole load.
        canvas = { width: number(plan, 'width', 900), height: number(plan, 'height', 920) };
      }
      // Independent reads, so they run together; if one rejects, the load rejects and no partial
      // plan is returned.
      const [elementDocs, seatDocs, takenIds] = await Promise.all([
        this.db.collection('floor_elements').where('locationId', '==', locationId).where('isActive', '==', true).get(),
        this.#seatDocs(locationId),
        this.taken.getTakenSeatIds(locationId, shift, period),
      ]);
      const elements = readEach('floor element', elementDocs.docs, (_id, d) => floorElementFrom(d));
      const seats = floorSeats(seatDocs, takenIds);
      debugPrint(`✅ Loaded ${seats.length} seats, ${elements.length} elements`);
      return { canvas, elements, seats };
    } catch (error) {
      debugPrint(`❌ Error: ${String(error)}`);
      // Logged and passed on, so the caller must handle the failure and cannot mistake it for an
      // empty floor.
      throw error;
    }
  }

  /**
   * For each shift, how many seats the floor plan of the same shift and period would draw as
   * available: the same seats, the same occupancy. The seats are read once for all the shifts.
   */
  async freeSeatCounts(
    locationId: string,
    shifts: readonly ShiftEntity[],
    period: SubscriptionPeriod,
  ): Promise<Map<string, number>> {
    // The seats come first and the rest follow in the order of `shifts`, so `taken[i]` belongs to
    // `shifts[i]`; keep both orders in step. One failed occupancy read fails all the counts.
    const [seatDocs, ...taken] = await Promise.all([
      this.#seatDocs(locationId),
      ...shifts.map((shift) => this.taken.getTakenSeatIds(locationId, shift, period)),
    ]);
    const counts = new Map<string, number>();
    shifts.forEach((shift, i) => {
      // Counts the available seats instead of subtracting the number taken, because a taken id may
      // have no active seat here. With seats s1, s2, s3 and taken ids s2 and s9, the count is 2,
      // not 1.
      counts.set(shift.id, floorSeats(seatDocs, taken[i]).filter((s) => s.status === 'available').length);
    });
    return counts;
  }

  /**
   * Shared by the plan and the counts so both start from the same seats. A seat document without
   * `isActive` does not match the filter.
   */
  #seatDocs(locationId: string): Promise<QuerySnapshot> {
    return this.db.collection('seats').where('locationId', '==', locationId).where('isActive', '==', true).get();
  }
}

/**
 * The one place where seats and taken ids meet; `load` and `freeSeatCounts` both go through it,
 * which keeps a shift's count equal to what its plan draws.
 */
function floorSeats(seatDocs: QuerySnapshot, takenIds: ReadonlySet<string>): StudentFloorSeat[] {
  return readEach('seat', seatDocs.docs, (id, d) => floorSeatFrom(id, d, takenIds.has(id)));
}

/**
 * Narrows the booking repository to its one occupancy call. The payment steps read this provider
 * too, so the check before checkout asks the same source as the floor plan.
 */
export const takenSeatsSourceProvider = provider<TakenSeatsSource>((ref) => ref.read(bookingRepositoryProvider), {
  name: 'takenSeatsSourceProvider',
});

export const floorPlanLoaderProvider = provider<FloorPlanLoader>(
  (ref) => new FloorPlanLoader(ref.read(databaseProvider), ref.read(takenSeatsSourceProvider)),
  { name: 'floorPlanLoaderProvider' },
);
