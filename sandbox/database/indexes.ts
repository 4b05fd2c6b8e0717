// The composite indexes of the app's own query shapes, declared in one place as the hosted
// database's index file declares them. Changing the list rebuilds them at the next start.
// (Single-field indexes need no declaration: a field's is built on its first query.)
//
// A composite index holds one row per document that has all its fields: its equality fields
// (a single value, or the whole tuple of values) and, optionally, an order field. A query of that
// shape reads the index in its order and stops at its limit, where the single-field index would
// have to step over the documents of every other value.

export interface CompositeIndex {
  /** The last segment of the collection path: `bookings`, or `notifications` under any user. */
  collectionId: string;
  /** Fields the query holds equal (`==`, or `in` for an index without an order field). */
  equality: readonly string[];
  /** The field the query orders or ranges by; without one the rows come in document-id order. */
  order?: string;
}

export const COMPOSITE_INDEXES: readonly CompositeIndex[] = [
  { collectionId: 'bookings', equality: ['studentId'], order: 'createdAt' },
  { collectionId: 'bookings', equality: ['seatId'], order: 'createdAt' },
  { collectionId: 'bookings', equality: ['locationId'], order: 'createdAt' },
  // The seat's bookings in a shift and a status: what a booking's overlap check reads.
  { collectionId: 'bookings', equality: ['seatId', 'shiftId', 'status'] },
  { collectionId: 'attendance', equality: ['studentId'], order: 'date' },
  { collectionId: 'attendance', equality: ['bookingId'], order: 'date' },
  { collectionId: 'notifications', equality: ['read'], order: 'timestamp' },
];

export const collectionIdOf = (collection: string) => collection.slice(collection.lastIndexOf('/') + 1);
