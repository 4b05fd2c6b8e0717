// The raw SQLite side of the benchmarks that set the engine beside it: one table of documents,
// each row's data the document's stored JSON, with expression indexes of the fields the engine
// indexes on bookings.
import type Database from 'better-sqlite3';
import { COMPOSITE_INDEXES } from '../sandbox/database/indexes';

export const CREATE_DOCS =
  'CREATE TABLE docs (collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID';

/** A field's expression, in its value order (a time by seconds, then nanoseconds). */
export const expression = (field: string) =>
  field === 'createdAt'
    ? "json_extract(data, '$.createdAt.s'), json_extract(data, '$.createdAt.n')"
    : `json_extract(data, '$.${field}')`;

/** The fields of each composite index the engine keeps on bookings: its equalities, then its order. */
export const BOOKING_COMPOSITES: string[][] = COMPOSITE_INDEXES.filter((c) => c.collectionId === 'bookings').map(
  (c) => [...c.equality, ...(c.order ? [c.order] : [])],
);

/** The fields of bookings whose single-field index the engine has built in its file. */
export function indexedBookingFields(sqlite: Database.Database): string[] {
  const rows = sqlite
    .prepare(
      `SELECT n.field FROM db_index_names n JOIN db_indexed_fields f ON f.ix = n.ix WHERE n.collection = 'bookings'`,
    )
    .all() as { field: string }[];
  return rows.map((r) => r.field);
}

/** The engine's indexes of bookings, limited to them as the engine's are: each of `single`, then the composites. */
export function indexBookings(db: Database.Database, single: string[] = []): void {
  for (const [k, fields] of [...single.map((f) => [f]), ...BOOKING_COMPOSITES].entries())
    db.exec(`CREATE INDEX docs_${k} ON docs (${fields.map(expression).join(', ')}, id) WHERE collection = 'bookings'`);
}
