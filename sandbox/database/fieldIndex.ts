// The single-field index: one row per document for each indexed top-level field, written in the
// same SQLite transaction as the document, so a filtered or ordered query reads its candidates in
// index order and stops at its limit. A field's rows are built from the stored documents on its
// first query (see indexBuilds.ts) and kept from then on: writes do not pay for fields no query
// has used.
//
// A row's key is (kind, value): scalars by a value whose order is the value order within the
// kind (long texts cut on a code-point boundary, NaN next to -Infinity), lists, maps and points
// by their kind alone. Keys are monotone, never exact: equal keys may hold different values, so
// readers re-check every candidate and sort each run of equal keys themselves.
import type BetterSqlite3 from 'better-sqlite3';
import type { Timestamp } from '../../src/platform/databaseValues';
import type { Value, ValueMap } from '../../src/platform/sandbox/database/wire';
import { IndexBuilds, MAX_INDEXED_FIELDS } from './indexBuilds';
import { COMPOSITE_INDEXES, type CompositeIndex, collectionIdOf } from './indexes';
import { decodeStored } from './stored';
import { Kind, kindOf } from './values';

/** Long texts are indexed by their first code points; the exact filter runs on every candidate. */
const TEXT_PREFIX = 500;
/** Rows per statement: one statement costs more than a row (4 x 200 < 999 variables). */
const ROWS_PER_STATEMENT = 200;
/** Bumped when the row format changes: the index is then rebuilt from the documents at start. */
const INDEX_FORMAT = `5 ${JSON.stringify(COMPOSITE_INDEXES)}`;
/** Candidate counts stop here: past it, a plan only needs to know there are many. */
export const COUNT_CAP = 1024;
/** The equality part of a composite row whose index holds more than one equality field. */
const TUPLE_KIND = 100;

export const INDEX_TABLE = 'db_field_index';
export const COMPOSITE_TABLE = 'db_composite_index';

/** The name under which a composite index's rows are kept for one collection. */
export const compositeName = (n: number) => `\u0000composite ${n}`;

export interface IndexKey {
  /** A value kind, or TUPLE_KIND for a composite row's tuple of equality keys. */
  kind: number;
  value: number | string;
}

function textPrefix(s: string): string {
  if (s.length <= TEXT_PREFIX) return s;
  // Cut after TEXT_PREFIX code points, never inside a surrogate pair, so that the cut keeps the
  // text order (a prefix of whole code points orders as the text does).
  let units = 0;
  for (let points = 0; points < TEXT_PREFIX && units < s.length; points++) {
    const c = s.charCodeAt(units);
    units += c >= 0xd800 && c <= 0xdbff && units + 1 < s.length ? 2 : 1;
  }
  return s.slice(0, units);
}

/** The index key of any value; monotone in the value order, so inclusive bounds never miss. */
export function indexKey(v: Value): IndexKey {
  const kind = kindOf(v);
  switch (kind) {
    case Kind.Null:
      return { kind, value: 0 };
    case Kind.Bool:
      return { kind, value: v ? 1 : 0 };
    case Kind.Number:
      return { kind, value: Number.isNaN(v) ? Number.NEGATIVE_INFINITY : (v as number) };
    case Kind.Timestamp: {
      const t = v as Timestamp;
      return { kind, value: t.seconds + t.nanoseconds / 1e9 };
    }
    case Kind.Text:
      return { kind, value: textPrefix(v as string) };
    default:
      return { kind, value: 0 };
  }
}

const sameKey = (a: IndexKey | undefined, b: IndexKey) => !!a && a.kind === b.kind && a.value === b.value;

/**
 * The equality part of a composite index row from the keys of its equality fields: the key
 * itself for one field, else the tuple as one text (equal keys give equal texts; like every key
 * it may hold different values, which readers re-check).
 */
export function equalityKey(keys: IndexKey[]): IndexKey {
  if (keys.length === 1) return keys[0];
  return { kind: TUPLE_KIND, value: JSON.stringify(keys.map((k) => [k.kind, k.value])) };
}

/** A composite row's keys for a document, or null when it lacks one of the index's fields. */
function compositeKeys(c: CompositeIndex, data: ValueMap | null): [IndexKey, IndexKey] | null {
  if (!data) return null;
  const fields = c.order === undefined ? c.equality : [...c.equality, c.order];
  if (!fields.every((f) => Object.hasOwn(data, f))) return null;
  const eq = equalityKey(c.equality.map((f) => indexKey(data[f])));
  return [eq, c.order === undefined ? { kind: Kind.Null, value: 0 } : indexKey(data[c.order])];
}

/** A document's index change: its collection and id, and its data before and after. */
export interface IndexChange {
  collection: string;
  id: string;
  before: ValueMap | null;
  after: ValueMap | null;
}

export class FieldIndex {
  /** Index rows name their (collection, field) by a small number, which keeps the rows short. */
  private readonly names = new Map<string, Map<string, number>>();
  private readonly statements = new Map<string, BetterSqlite3.Statement<unknown[], unknown>>();
  /** Per collection, the fields whose rows are kept (loaded from the file on first use). */
  private readonly indexed = new Map<string, Set<string>>();
  /**
   * Kept statistics: candidate counts (capped at COUNT_CAP) of single-field keys, by
   * "ix kind value". A write drops the counts of the keys it changes; a rollback drops them all.
   */
  private readonly counts = new Map<string, number>();
  private readonly builds: IndexBuilds;
  constructor(private readonly db: BetterSqlite3.Database) {
    this.builds = new IndexBuilds({
      db,
      statement: (sql) => this.statement(sql),
      name: (collection, field, create) => this.name(collection, field, create),
      addRow: (rows, ix, id, value) => {
        const k = indexKey(value);
        rows.push(ix, k.kind, k.value, id);
      },
      insertRows: (rows) =>
        this.batched(rows, 4, (n) => `INSERT INTO ${INDEX_TABLE} (ix, kind, value, id) VALUES ${n}`),
      dropRows: (ix) => this.statement(`DELETE FROM ${INDEX_TABLE} WHERE ix = ?`).run(ix),
      markBuilt: (ix) => this.statement('INSERT OR IGNORE INTO db_indexed_fields (ix) VALUES (?)').run(ix),
      keep: (collection, field) => this.indexedFields(collection).add(field),
    });
    db.exec(`
      CREATE TABLE IF NOT EXISTS db_index_names (
        ix INTEGER PRIMARY KEY, collection TEXT NOT NULL, field TEXT NOT NULL, UNIQUE (collection, field)
      );
      CREATE TABLE IF NOT EXISTS db_meta (name TEXT PRIMARY KEY, value) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS db_indexed_fields (ix INTEGER PRIMARY KEY);
    `);
    const format = db.prepare("SELECT value FROM db_meta WHERE name = 'index_format'").get() as
      | { value: string }
      | undefined;
    if (format?.value !== INDEX_FORMAT) this.rebuild();
  }

  /**
   * Builds the composite indexes afresh from the stored documents (a file from an older format);
   * single-field indexes are built again on their fields' first query.
   */
  private rebuild(): void {
    this.db.exec(`
      DELETE FROM db_indexed_fields;
      DROP TABLE IF EXISTS db_recent_index;
      DROP TABLE IF EXISTS ${INDEX_TABLE};
      DROP TABLE IF EXISTS ${COMPOSITE_TABLE};
      CREATE TABLE ${INDEX_TABLE} (
        ix INTEGER NOT NULL, kind INTEGER NOT NULL, value, id TEXT NOT NULL, PRIMARY KEY (ix, kind, value, id)
      ) WITHOUT ROWID;
      CREATE TABLE ${COMPOSITE_TABLE} (
        ix INTEGER NOT NULL, ekind INTEGER NOT NULL, evalue, okind INTEGER NOT NULL, ovalue, id TEXT NOT NULL,
        PRIMARY KEY (ix, ekind, evalue, okind, ovalue, id)
      ) WITHOUT ROWID;
    `);
    const rows = this.db.prepare('SELECT collection, id, data FROM db_documents').all() as {
      collection: string;
      id: string;
      data: string;
    }[];
    this.db.transaction(() => {
      for (const { collection, id, data } of rows)
        this.write([{ collection, id, before: null, after: decodeStored(JSON.parse(data)) }]);
      this.db.prepare("INSERT OR REPLACE INTO db_meta (name, value) VALUES ('index_format', ?)").run(INDEX_FORMAT);
    })();
  }

  /** A prepared statement, made once per SQL text. */
  statement(sql: string): BetterSqlite3.Statement<unknown[], unknown> {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      // Query texts vary with their filters: keep the cache from growing without end.
      if (this.statements.size >= 2000) this.statements.clear();
      stmt = this.db.prepare<unknown[], unknown>(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /** Whether the field's rows are kept (built for an earlier query). */
  isIndexed(collection: string, field: string): boolean {
    return this.indexedFields(collection).has(field);
  }

  private indexedFields(collection: string): Set<string> {
    let fields = this.indexed.get(collection);
    if (!fields) {
      fields = new Set();
      const rows = this.statement(
        'SELECT n.field FROM db_index_names n JOIN db_indexed_fields f ON f.ix = n.ix WHERE n.collection = ?',
      ).all(collection) as { field: string }[];
      for (const { field } of rows) fields.add(field);
      this.indexed.set(collection, fields);
    }
    return fields;
  }

  /**
   * Whether the field's rows can serve a query now: kept already, or built from the collection's
   * documents on the field's first query (at once when the collection is small, else in slices
   * over later turns, the query served without them meanwhile). Never past MAX_INDEXED_FIELDS.
   */
  ensure(collection: string, field: string): boolean {
    const fields = this.indexedFields(collection);
    if (fields.has(field)) return true;
    return this.builds.ensure(collection, field, this.hasRoom(collection));
  }

  /** Starts building the field's rows in later turns (when there is room); nothing is built now. */
  want(collection: string, field: string): void {
    if (!this.indexedFields(collection).has(field)) this.builds.want(collection, field, this.hasRoom(collection));
  }

  /** Runs `fn` so that an index it needs that is being built stops it with IndexBuilding, to await. */
  awaited<T>(fn: () => T): T {
    return this.builds.awaited(fn);
  }

  private hasRoom(collection: string): boolean {
    return this.indexedFields(collection).size + this.builds.count(collection) < MAX_INDEXED_FIELDS;
  }

  /**
   * How many rows hold one of `keys` for the field (a lower bound once it reaches COUNT_CAP),
   * from the kept statistics where they have the key.
   */
  candidates(collection: string, field: string, keys: IndexKey[]): number {
    if (!this.ensure(collection, field)) return COUNT_CAP;
    const ix = this.name(collection, field);
    let n = 0;
    for (const k of keys) {
      const key = `${ix} ${k.kind} ${k.value}`;
      let found = this.counts.get(key);
      if (found === undefined) {
        found = (
          this.statement(
            `SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${INDEX_TABLE} WHERE ix = ? AND kind = ? AND value = ? LIMIT ${COUNT_CAP})`,
          ).get(ix, k.kind, k.value) as { n: number }
        ).n;
        if (this.counts.size >= 20_000) this.counts.clear();
        this.counts.set(key, found);
      }
      n += found;
      if (n >= COUNT_CAP) return COUNT_CAP;
    }
    return n;
  }

  /** The number naming (collection, field); with `create` false, -1 for a field never indexed. */
  name(collection: string, field: string, create = false): number {
    let fields = this.names.get(collection);
    let ix = fields?.get(field);
    if (ix !== undefined) return ix;
    const found = this.statement('SELECT ix FROM db_index_names WHERE collection = ? AND field = ?').get(
      collection,
      field,
    ) as { ix: number } | undefined;
    ix = found?.ix;
    if (ix === undefined && !create) return -1;
    if (ix === undefined)
      ix = Number(
        this.statement('INSERT INTO db_index_names (collection, field) VALUES (?, ?)').run(collection, field)
          .lastInsertRowid,
      );
    if (!fields) {
      fields = new Map();
      this.names.set(collection, fields);
    }
    fields.set(field, ix);
    return ix;
  }

  /**
   * Changes only the rows of fields whose value changed, for all documents of a commit at once,
   * in one delete and one insert statement per 200 rows. `before` must be the stored data.
   * Call inside a transaction.
   */
  write(changes: IndexChange[]): void {
    const added: unknown[] = [];
    const removed: unknown[] = [];
    const compositeAdded: unknown[] = [];
    const compositeRemoved: unknown[] = [];
    for (const { collection, id, before, after } of changes) {
      const collectionId = collectionIdOf(collection);
      for (const [n, c] of COMPOSITE_INDEXES.entries()) {
        if (c.collectionId !== collectionId) continue;
        const old = compositeKeys(c, before);
        const now = compositeKeys(c, after);
        const same = old && now && sameKey(old[0], now[0]) && sameKey(old[1], now[1]);
        if (same) continue;
        const ix = old || now ? this.name(collection, compositeName(n), true) : -1;
        if (old) compositeRemoved.push(ix, old[0].kind, old[0].value, old[1].kind, old[1].value, id);
        if (now) compositeAdded.push(ix, now[0].kind, now[0].value, now[1].kind, now[1].value, id);
      }
      const building = this.builds.passed(collection, id);
      const kept = building.length ? [...this.indexedFields(collection), ...building] : this.indexedFields(collection);
      for (const field of kept) {
        const had = before !== null && Object.hasOwn(before, field);
        const has = after !== null && Object.hasOwn(after, field);
        if (!had && !has) continue;
        const old = had ? indexKey((before as ValueMap)[field]) : undefined;
        const now = has ? indexKey((after as ValueMap)[field]) : undefined;
        if (old && now && sameKey(old, now)) continue;
        const ix = this.name(collection, field, true);
        if (old) removed.push(ix, old.kind, old.value, id);
        if (now) added.push(ix, now.kind, now.value, id);
        if (this.counts.size) {
          if (old) this.counts.delete(`${ix} ${old.kind} ${old.value}`);
          if (now) this.counts.delete(`${ix} ${now.kind} ${now.value}`);
        }
      }
    }
    this.batched(removed, 4, (n) => `DELETE FROM ${INDEX_TABLE} WHERE (ix, kind, value, id) IN (VALUES ${n})`);
    this.batched(added, 4, (n) => `INSERT INTO ${INDEX_TABLE} (ix, kind, value, id) VALUES ${n}`);
    this.batched(
      compositeRemoved,
      6,
      (n) => `DELETE FROM ${COMPOSITE_TABLE} WHERE (ix, ekind, evalue, okind, ovalue, id) IN (VALUES ${n})`,
    );
    this.batched(
      compositeAdded,
      6,
      (n) => `INSERT INTO ${COMPOSITE_TABLE} (ix, ekind, evalue, okind, ovalue, id) VALUES ${n}`,
    );
  }

  private batched(rows: unknown[], width: number, sql: (tuples: string) => string): void {
    const tuple = `(${Array(width).fill('?').join(', ')})`;
    for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT * width) {
      const chunk = rows.slice(i, i + ROWS_PER_STATEMENT * width);
      this.statement(sql(Array.from({ length: chunk.length / width }, () => tuple).join(', '))).run(...chunk);
    }
  }

  /** After a rolled-back transaction: names, builds and counts made in it are gone from the file. */
  forgetUncommitted(): void {
    this.names.clear();
    this.indexed.clear();
    this.counts.clear();
  }

  clear(): void {
    this.counts.clear();
    this.statement(`DELETE FROM ${INDEX_TABLE}`).run();
    this.statement(`DELETE FROM ${COMPOSITE_TABLE}`).run();
  }
}
