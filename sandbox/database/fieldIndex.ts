// The single-field index: one row per top-level scalar field of every document, written in the
// same SQLite transaction as the document, so a filtered query reads only its candidates.
//
// Rows live in two tables with the same key. New rows go to a small "recent" table, and once it
// holds RECENT_LIMIT rows they all move to the main one in one statement. A commit that adds a
// document with many fields then dirties the few pages of the recent table instead of one page
// per field all over the main index; the move is one ordered pass, amortised over many commits.
// A row is in exactly one of the two tables, and every read asks both.
import type BetterSqlite3 from 'better-sqlite3';
import type { Timestamp } from '../../src/platform/databaseValues';
import type { Value, ValueMap } from '../../src/platform/sandbox/database/wire';
import { Kind, kindOf } from './values';

/** Long texts are indexed by a prefix; the exact filter runs again on every candidate. */
const TEXT_PREFIX = 500;
/** Rows the recent table holds before they move to the main index. */
const RECENT_LIMIT = 256;
/** Rows per insert statement: one statement costs more than a row (and 4 x 64 < 999 variables). */
const ROWS_PER_INSERT = 64;

const TABLES = ['db_field_index', 'db_recent_index'] as const;

export interface IndexKey {
  kind: Kind;
  value: number | string;
}

export type IndexValue = IndexKey['value'];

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

const sameKey = (a: IndexKey | undefined, b: IndexKey) => !!a && a.kind === b.kind && a.value === b.value;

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
  /** Rows in the recent table (read from the file when unknown). */
  private recentRows: number | undefined;
  private readonly statements = new Map<string, BetterSqlite3.Statement<unknown[], unknown>>();
  constructor(private readonly db: BetterSqlite3.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS db_index_names (
        ix INTEGER PRIMARY KEY, collection TEXT NOT NULL, field TEXT NOT NULL, UNIQUE (collection, field)
      );
      ${TABLES.map(
        (t) => `CREATE TABLE IF NOT EXISTS ${t} (
          ix INTEGER NOT NULL, kind INTEGER NOT NULL, value, id TEXT NOT NULL, PRIMARY KEY (ix, kind, value, id)
        ) WITHOUT ROWID;`,
      ).join('\n')}
    `);
  }

  /** A prepared statement, made once per SQL text. */
  private statement(sql: string): BetterSqlite3.Statement<unknown[], unknown> {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare<unknown[], unknown>(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private name(collection: string, field: string, create: boolean): number | undefined {
    let fields = this.names.get(collection);
    let ix = fields?.get(field);
    if (ix !== undefined) return ix;
    const found = this.statement('SELECT ix FROM db_index_names WHERE collection = ? AND field = ?').get(
      collection,
      field,
    ) as { ix: number } | undefined;
    ix = found?.ix;
    if (ix === undefined && create)
      ix = Number(
        this.statement('INSERT INTO db_index_names (collection, field) VALUES (?, ?)').run(collection, field)
          .lastInsertRowid,
      );
    if (ix !== undefined) {
      if (!fields) {
        fields = new Map();
        this.names.set(collection, fields);
      }
      fields.set(field, ix);
    }
    return ix;
  }

  private recentCount(): number {
    this.recentRows ??= (this.statement('SELECT COUNT(*) AS n FROM db_recent_index').get() as { n: number }).n;
    return this.recentRows;
  }

  /**
   * Changes only the rows of fields whose value changed, for all documents of a commit at once.
   * `before` must be the stored data. Call inside a transaction.
   */
  write(changes: IndexChange[]): void {
    const rows: unknown[] = [];
    for (const { collection, id, before, after } of changes) {
      const oldKeys = indexKeys(before);
      const newKeys = indexKeys(after);
      for (const [field, k] of oldKeys)
        if (!sameKey(newKeys.get(field), k)) this.remove(this.name(collection, field, true) as number, k, id);
      for (const [field, k] of newKeys)
        if (!sameKey(oldKeys.get(field), k)) rows.push(this.name(collection, field, true), k.kind, k.value, id);
    }
    for (let i = 0; i < rows.length; i += ROWS_PER_INSERT * 4) {
      const chunk = rows.slice(i, i + ROWS_PER_INSERT * 4);
      const values = Array.from({ length: chunk.length / 4 }, () => '(?, ?, ?, ?)').join(', ');
      this.statement(`INSERT INTO db_recent_index (ix, kind, value, id) VALUES ${values}`).run(...chunk);
    }
    this.recentRows = this.recentCount() + rows.length / 4;
    if (this.recentRows >= RECENT_LIMIT) {
      this.statement('INSERT INTO db_field_index SELECT ix, kind, value, id FROM db_recent_index').run();
      this.statement('DELETE FROM db_recent_index').run();
      this.recentRows = 0;
    }
  }

  private remove(ix: number, k: IndexKey, id: string): void {
    const where = 'WHERE ix = ? AND kind = ? AND value = ? AND id = ?';
    // Rows changed soon after they were written are most often still recent.
    if (this.statement(`DELETE FROM db_recent_index ${where}`).run(ix, k.kind, k.value, id).changes) {
      this.recentRows = this.recentCount() - 1;
      return;
    }
    this.statement(`DELETE FROM db_field_index ${where}`).run(ix, k.kind, k.value, id);
  }

  /** The condition on index rows for `field` within [lo, hi] of one kind, with its arguments. */
  private condition(
    collection: string,
    field: string,
    kind: Kind,
    lo: IndexValue | null,
    hi: IndexValue | null,
  ): { cond: string; args: unknown[] } {
    let cond = 'ix = ? AND kind = ?';
    const args: unknown[] = [this.name(collection, field, false) ?? -1, kind];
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

  /** SQL for the ids of the documents whose `field` lies within [lo, hi] of one kind. */
  idsQuery(
    collection: string,
    field: string,
    kind: Kind,
    lo: IndexValue | null,
    hi: IndexValue | null,
  ): { sql: string; args: unknown[] } {
    const { cond, args } = this.condition(collection, field, kind, lo, hi);
    return {
      sql: TABLES.map((t) => `SELECT id FROM ${t} WHERE ${cond}`).join(' UNION ALL '),
      args: TABLES.flatMap(() => args),
    };
  }

  /** How many documents match, counted up to at least `cap` (the exact number below it). */
  count(collection: string, field: string, kind: Kind, lo: IndexValue | null, hi: IndexValue | null, cap: number) {
    const { cond, args } = this.condition(collection, field, kind, lo, hi);
    // The limit stands in the SQL text (a bound one runs markedly slower), rounded up to a power
    // of two so that few statements are made; counting a little further changes no answer.
    const limit = 2 ** Math.ceil(Math.log2(Math.max(1, cap)));
    const sql = TABLES.map((t) => `(SELECT COUNT(*) FROM (SELECT 1 FROM ${t} WHERE ${cond} LIMIT ${limit}))`);
    const n = this.statement(`SELECT ${sql.join(' + ')} AS n`).get(...TABLES.flatMap(() => args));
    return (n as { n: number }).n;
  }

  /** Prepares (once) a statement built on `idsQuery`. */
  prepared(sql: string): BetterSqlite3.Statement<unknown[], unknown> {
    return this.statement(sql);
  }

  /** After a rolled-back transaction: names and rows counted in it are gone from the file. */
  forgetUncommitted(): void {
    this.names.clear();
    this.recentRows = undefined;
  }

  clear(): void {
    for (const t of TABLES) this.statement(`DELETE FROM ${t}`).run();
    this.recentRows = 0;
  }
}
