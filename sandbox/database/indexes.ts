// The composite indexes of the app's own query shapes, declared in one place as the hosted
// database's index file does: an equality on the first field ordered (or ranged) by the second.
// A query of that shape reads the index in its order and stops at its limit, where the
// single-field index would have to step over the documents of every other value.
// Changing this list rebuilds the index at the next start.

export interface CompositeIndex {
  /** The last segment of the collection path: `bookings`, or `notifications` under any user. */
  collectionId: string;
  equality: string;
  order: string;
}

export const COMPOSITE_INDEXES: readonly CompositeIndex[] = [
  { collectionId: 'bookings', equality: 'studentId', order: 'createdAt' },
  { collectionId: 'bookings', equality: 'seatId', order: 'createdAt' },
  { collectionId: 'bookings', equality: 'locationId', order: 'createdAt' },
  { collectionId: 'attendance', equality: 'studentId', order: 'date' },
  { collectionId: 'attendance', equality: 'bookingId', order: 'date' },
  { collectionId: 'notifications', equality: 'read', order: 'timestamp' },
];

export const collectionIdOf = (collection: string) => collection.slice(collection.lastIndexOf('/') + 1);
