// Documents and their single-field index in the sandbox's SQLite file. Every top-level scalar
// field of a document has one index row, written in the same SQLite transaction as the
// document, so a filtered query reads only the candidates the index gives it.
import type BetterSqlite3 from 'better-sqlite3';
import type { Timestamp } from '../../src/platform/databaseValues';
import {
  decodeMap,
  encodeMap,
  type StoredDocument,
  type Value,
  type ValueMap,
} from '../../src/platform/sandbox/database/wire';
import { Kind, kindOf } from './values';

/** Long texts are indexed by a prefix; the exact filter runs again on every candidate. */
const TEXT_PREFIX = 500;

export interface IndexKey {
  kind: Kind;
  value: number | string;
}

function textPrefix(s: string): string {
  if (s.length <= TEXT_PREFIX) return s;
  const code = s.charCodeAt(TEXT_PREFIX - 1);
  return s.slice(0, code >= 0xd800 && code <= 0xdbff ? TEXT_PREFIX - 1 : TEXT_PREFIX);
}

/**
 * The index form of a scalar, or null for values the index leaves out (lists, maps, points,
 * NaN). The form is monotone in the value's order, so inclusive bounds never miss a match.
 */
export function indexKey(v: Value): IndexKey | null {
  switch (kindOf(v)) {
    case Kind.Null:
      return { kind: Kind.Null, value: 0 };
    case Kind.Bool:
      return { kind: Kind.Bool, value: v ? 1 : 0 };
    case Kind.Number:
      return Number.isNaN(v) ? null : { kind: Kind.Number, value: v as number };
    case Kind.Timestamp: {
      const t = v as Timestamp;
      return { kind: Kind.Timestamp, value: t.seconds + t.nanoseconds / 1e9 };
    }
    case Kind.Text:
      return { kind: Kind.Text, value: textPrefix(v as string) };
    default:
      return null;
  }
}

function indexKeys(data: ValueMap | null): Map<string, IndexKey> {
  const keys = new Map<string, IndexKey>();
  if (data)
    for (const [field, value] of Object.entries(data)) {
      const key = indexKey(value);
      if (key) keys.set(field, key);
    }
  return keys;
}

interface Row {
  collection: string;
  id: string;
  version: number;
  data: string;
}

export class Storage {
  private readonly s: {
    get: BetterSqlite3.Statement<[string, string], Row>;
    put: BetterSqlite3.Statement;
    del: BetterSqlite3.Statement;
    delIndex: BetterSqlite3.Statement;
    scan: BetterSqlite3.Statement<[string], Row>;
    count: BetterSqlite3.Statement<[string], { n: number }>;
    version: BetterSqlite3.Statement<[], { value: number | null }>;
  };

  /** Index rows name their (collection, field) by a small number, which keeps the rows short. */
  private readonly names = new Map<string, number>();
  private lastVersion: number | undefined;
  private readonly inserts: BetterSqlite3.Statement[] = [];
  private readonly ranges = new Map<string, BetterSqlite3.Statement<unknown[], unknown>>();

  constructor(readonly db: BetterSqlite3.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS db_documents (
        collection TEXT NOT NULL, id TEXT NOT NULL, path TEXT NOT NULL, version INTEGER NOT NULL,
        data TEXT NOT NULL, PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS db_index_names (
        ix INTEGER PRIMARY KEY, collection TEXT NOT NULL, field TEXT NOT NULL, UNIQUE (collection, field)
      );
      CREATE TABLE IF NOT EXISTS db_field_index (
        ix INTEGER NOT NULL, kind INTEGER NOT NULL, value, id TEXT NOT NULL,
        PRIMARY KEY (ix, kind, value, id)
      ) WITHOUT ROWID;
    `);
    this.s = {
      get: db.prepare('SELECT collection, id, version, data FROM db_documents WHERE collection = ? AND id = ?'),
      put: db.prepare(
        'INSERT OR REPLACE INTO db_documents (collection, id, path, version, data) VALUES (?, ?, ?, ?, ?)',
      ),
      del: db.prepare('DELETE FROM db_documents WHERE collection = ? AND id = ?'),
      delIndex: db.prepare('DELETE FROM db_field_index WHERE ix = ? AND kind = ? AND value = ? AND id = ?'),
      scan: db.prepare('SELECT collection, id, version, data FROM db_documents WHERE collection = ? ORDER BY id'),
      count: db.prepare('SELECT COUNT(*) AS n FROM db_documents WHERE collection = ?'),
      version: db.prepare('SELECT MAX(version) AS value FROM db_documents'),
    };
  }

  private indexName(collection: string, field: string, create: true): number;
  private indexName(collection: string, field: string, create: false): number | undefined;
  private indexName(collection: string, field: string, create: boolean): number | undefined {
    const key = `${collection}\u0000${field}`;
    let ix = this.names.get(key);
    if (ix !== undefined) return ix;
    const find = this.db.prepare<[string, string], { ix: number }>(
      'SELECT ix FROM db_index_names WHERE collection = ? AND field = ?',
    );
    ix = find.get(collection, field)?.ix;
    if (ix === undefined && create) {
      ix = Number(
        this.db.prepare('INSERT INTO db_index_names (collection, field) VALUES (?, ?)').run(collection, field)
          .lastInsertRowid,
      );
    }
    if (ix !== undefined) this.names.set(key, ix);
    return ix;
  }

  private static toDocument(row: Row): StoredDocument {
    const path = `${row.collection}/${row.id}`;
    return { path, id: row.id, version: row.version, data: decodeMap(JSON.parse(row.data), path) };
  }

  private row(path: string): Row | undefined {
    const cut = path.lastIndexOf('/');
    return this.s.get.get(path.slice(0, cut), path.slice(cut + 1));
  }

  get(path: string): StoredDocument | null {
    const row = this.row(path);
    return row ? Storage.toDocument(row) : null;
  }

  version(path: string): number {
    return this.row(path)?.version ?? 0;
  }

  /**
   * The last commit's number; every document written by a commit carries it. Kept in memory and
   * taken from the newest document at start: versions only compare within one run, since
   * transactions and listeners do not outlive the process.
   */
  currentVersion(): number {
    this.lastVersion ??= this.s.version.get()?.value ?? 0;
    return this.lastVersion;
  }

  setCurrentVersion(v: number): void {
    this.lastVersion = v;
  }

  /** Documents of a collection in document-id order, read lazily. */
  *scan(collection: string): Generator<StoredDocument> {
    for (const row of this.s.scan.iterate(collection)) yield Storage.toDocument(row);
  }

  count(collection: string): number {
    return this.s.count.get(collection)?.n ?? 0;
  }

  /** The documents of a collection whose top-level `field` lies within [lo, hi] of one kind. */
  indexDocuments(
    collection: string,
    field: string,
    kind: Kind,
    lo: IndexKey['value'] | null,
    hi: IndexKey['value'] | null,
  ): StoredDocument[] {
    const { cond, args } = this.indexCondition(collection, field, kind, lo, hi);
    const rows = this.statement(
      `SELECT d.collection, d.id, d.version, d.data FROM db_field_index i
       JOIN db_documents d ON d.collection = ? AND d.id = i.id WHERE ${cond}`,
    ).all(collection, ...args) as Row[];
    return rows.map(Storage.toDocument);
  }

  /** How many documents `indexDocuments` would give, counted up to `cap`. */
  indexCount(
    collection: string,
    field: string,
    kind: Kind,
    lo: IndexKey['value'] | null,
    hi: IndexKey['value'] | null,
    cap: number,
  ): number {
    const { cond, args } = this.indexCondition(collection, field, kind, lo, hi);
    const sql = `SELECT COUNT(*) AS n FROM (SELECT 1 FROM db_field_index WHERE ${cond} LIMIT ${Math.floor(cap)})`;
    return (this.statement(sql).get(...args) as { n: number }).n;
  }

  private indexCondition(
    collection: string,
    field: string,
    kind: Kind,
    lo: IndexKey['value'] | null,
    hi: IndexKey['value'] | null,
  ): { cond: string; args: unknown[] } {
    let cond = 'ix = ? AND kind = ?';
    const args: unknown[] = [this.indexName(collection, field, false) ?? -1, kind];
    if (lo !== null && lo === hi) {
      cond += ' AND value = ?';
      args.push(lo);
    } else {
      if (lo !== null) {
        cond += ' AND value >= ?';
        args.push(lo);
      }
      if (hi !== null) {
        cond += ' AND value <= ?';
        args.push(hi);
      }
    }
    return { cond, args };
  }

  private statement(sql: string): BetterSqlite3.Statement<unknown[], unknown> {
    let stmt = this.ranges.get(sql);
    if (!stmt) {
      stmt = this.db.prepare<unknown[], unknown>(sql);
      this.ranges.set(sql, stmt);
    }
    return stmt;
  }

  /**
   * Writes (or, with null data, deletes) a document and changes only the index rows of fields
   * whose value changed. `before` must be the stored data. Call inside a transaction.
   */
  write(path: string, before: ValueMap | null, after: ValueMap | null, version: number, json?: string): void {
    const cut = path.lastIndexOf('/');
    const collection = path.slice(0, cut);
    const id = path.slice(cut + 1);
    const oldKeys = indexKeys(before);
    const newKeys = indexKeys(after);
    for (const [field, k] of oldKeys) {
      const n = newKeys.get(field);
      if (!n || n.kind !== k.kind || n.value !== k.value)
        this.s.delIndex.run(this.indexName(collection, field, true), k.kind, k.value, id);
    }
    const rows: unknown[] = [];
    for (const [field, k] of newKeys) {
      const o = oldKeys.get(field);
      if (!o || o.kind !== k.kind || o.value !== k.value)
        rows.push(this.indexName(collection, field, true), k.kind, k.value, id);
    }
    // Rows go in a few statements of up to 32 rows each: one statement costs more than a row.
    for (let i = 0; i < rows.length; i += 128) {
      const chunk = rows.slice(i, i + 128);
      this.insertRows(chunk.length / 4).run(...chunk);
    }
    if (after === null) this.s.del.run(collection, id);
    else this.s.put.run(collection, id, path, version, json ?? JSON.stringify(encodeMap(after, path)));
  }

  private insertRows(n: number): BetterSqlite3.Statement {
    let stmt = this.inserts[n];
    if (!stmt) {
      const values = Array.from({ length: n }, () => '(?, ?, ?, ?)').join(', ');
      stmt = this.db.prepare(`INSERT INTO db_field_index (ix, kind, value, id) VALUES ${values}`);
      this.inserts[n] = stmt;
    }
    return stmt;
  }

  /** After a rolled-back transaction: index names made in it are gone from the file. */
  forgetUncommitted(): void {
    this.names.clear();
  }

  /** Empties every document (the reset command). */
  clear(): void {
    this.db.exec('DELETE FROM db_documents; DELETE FROM db_field_index;');
  }
}
