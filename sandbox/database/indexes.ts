// The indexes of the app's own query shapes, declared in one place as the hosted database's index
// file declares them. Changing either list rebuilds the indexes at the next start.
//
// A field's single-field index is kept only once a query has used the field (it is then built
// from the stored documents and kept from then on), or from the start when it is declared here,
// so that a write never pays for index rows no query reads. Every field stays queryable.
//
// A composite index holds one row per document that has all its fields: its equality fields
// (a single value, or the whole tuple of values) and, optionally, an order field. A query of that
// shape reads the index in its order and stops at its limit, where the single-field index would
// have to step over the documents of every other value.

export interface FieldIndexDeclaration {
  /** The last segment of the collection path: `bookings`, or `notifications` under any user. */
  collectionId: string;
  field: string;
}

export interface CompositeIndex {
  collectionId: string;
  /** Fields the query holds equal (`==`, or `in` for an index without an order field). */
  equality: readonly string[];
  /** The field the query orders or ranges by; without one the rows come in document-id order. */
  order?: string;
}

/** Fields the app's own queries use on collections that grow, indexed before their first query. */
export const FIELD_INDEXES: readonly FieldIndexDeclaration[] = [
  ...['studentId', 'seatId', 'shiftId', 'locationId', 'status', 'createdAt'].map((field) => ({
    collectionId: 'bookings',
    field,
  })),
  ...['studentId', 'bookingId', 'date', 'status'].map((field) => ({ collectionId: 'attendance', field })),
];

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
