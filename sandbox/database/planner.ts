// Turns a prepared query into one SQL statement over the documents and the single-field index,
// so that the work is bounded by the result rather than by the collection:
// - when the result's first order field is a top-level field, its index rows are read in that
//   order (a range's two bounds in the same scan) and reading stops once the limit is reached;
// - when it is the document id, the most selective equality (or the collection itself) is read
//   in id order, and reading stops at the limit the same way;
// - every other filter the index can answer is checked in SQL, against the same document's
//   index row, before a document is decoded (equalities by a point look-up of the row; a range
//   on another field is left to the exact filter, which runs on every candidate anyway).
import type { QueryFilter, Value } from '../../src/platform/sandbox/database/wire';
import {
  COMPOSITE_TABLE,
  COUNT_CAP,
  compositeName,
  equalityKey,
  INDEX_TABLE,
  type IndexKey,
  indexKey,
} from './fieldIndex';
import { COMPOSITE_INDEXES, collectionIdOf } from './indexes';
import type { Row, Storage } from './storage';
import { DOCUMENT_ID, Kind } from './values';

const RANGE = new Set(['<', '<=', '>', '>=']);
/** An equality with fewer candidates than this is read whole and sorted, not streamed. */
const SMALL_CANDIDATES = COUNT_CAP;

export interface PlanOrder {
  field: string[];
  direction: 'asc' | 'desc';
}

export interface Plan {
  sql: string;
  args: unknown[];
  /** The rows come in the result's order, up to ties of equal index keys (`gk`, `gv`). */
  ordered: 'key' | 'id' | null;
  /**
   * Equality fields left to the exact check because their index is not built yet: worth building
   * once the exact check turns many candidates away (see runQuery).
   */
  unchecked: string[];
}

export type PlanRow = Row & { gk?: number; gv?: unknown };

const isDocId = (field: string[]) => field.length === 1 && field[0] === DOCUMENT_ID;
const indexable = (f: QueryFilter) =>
  f.field.length === 1 && !isDocId(f.field) && (f.op === '==' || f.op === 'in' || RANGE.has(f.op));
const isEquality = (f: QueryFilter) => f.op === '==' || f.op === 'in';

interface Sql {
  sql: string;
  args: unknown[];
}

/** The condition an index row `t` of the filter's field meets for every match of the filter. */
function keyCondition(f: QueryFilter, t: string, prefix = ''): Sql {
  const kind = `${t}.${prefix}kind`;
  const val = `${t}.${prefix}value`;
  if (f.op === '==' || f.op === 'in') {
    const keys = ((f.op === 'in' ? f.value : [f.value]) as Value[]).map(indexKey);
    const args = keys.flatMap((k) => [k.kind, k.value]);
    if (keys.length === 1) return { sql: `${kind} = ? AND ${val} = ?`, args };
    // A list of row values, so that SQLite looks each key up instead of scanning the field.
    return { sql: `(${kind}, ${val}) IN (VALUES ${keys.map(() => '(?, ?)').join(', ')})`, args };
  }
  const k = indexKey(f.value);
  const args: unknown[] = [k.kind];
  let sql = `${kind} = ?`;
  if (k.kind <= Kind.Text) {
    sql += f.op === '<' || f.op === '<=' ? ` AND ${val} <= ?` : ` AND ${val} >= ?`;
    args.push(k.value);
  }
  return { sql, args };
}

function and(parts: Sql[]): Sql {
  return { sql: parts.map((p) => p.sql).join(' AND '), args: parts.flatMap((p) => p.args) };
}

/** Document-id filters, exact in SQL on the id column `col`. */
function idCondition(f: QueryFilter, col: string): Sql | null {
  const list = f.value as string[];
  const marks = () => list.map(() => '?').join(', ');
  switch (f.op) {
    case '==':
      return { sql: `${col} = ?`, args: [f.value] };
    case '!=':
      return { sql: `${col} <> ?`, args: [f.value] };
    case 'in':
      return { sql: `${col} IN (${marks()})`, args: list };
    case 'not-in':
      return { sql: `${col} NOT IN (${marks()})`, args: list };
    case '<':
    case '<=':
    case '>':
    case '>=':
      return { sql: `${col} ${f.op} ?`, args: [f.value] };
    default:
      return null;
  }
}

/** `limited`: the query stops after a number of documents, so a plan that yields them in order early pays. */
export function plan(
  storage: Storage,
  collection: string,
  filters: QueryFilter[],
  order: PlanOrder[],
  limited = false,
): Plan {
  const index = storage.index;
  const byField = new Map<string, QueryFilter[]>();
  for (const f of filters.filter(indexable)) {
    const list = byField.get(f.field[0]) ?? [];
    list.push(f);
    byField.set(f.field[0], list);
  }
  /** Whether the field's index can serve now; it is built on the first query that reads it (see fieldIndex.ts). */
  const usable = (field: string) => index.ensure(collection, field);
  const fieldCond = (field: string, t: string): Sql => {
    return and([
      { sql: `${t}.ix = ?`, args: [index.name(collection, field)] },
      ...(byField.get(field) ?? []).map((f) => keyCondition(f, t)),
    ]);
  };
  const exists = (field: string, id: string): Sql => {
    const fs = byField.get(field) ?? [];
    // One `in` alone: a point look-up of the row per value, which SQLite does far faster per
    // candidate than probing a list of values.
    if (fs.length === 1 && fs[0].op === 'in' && (fs[0].value as Value[]).length > 1) {
      index.ensure(collection, field);
      const ix = index.name(collection, field);
      const keys = (fs[0].value as Value[]).map(indexKey);
      return {
        sql: `(${keys.map(() => `EXISTS (SELECT 1 FROM ${INDEX_TABLE} e WHERE e.ix = ? AND e.kind = ? AND e.value = ? AND e.id = ${id})`).join(' OR ')})`,
        args: keys.flatMap((k) => [ix, k.kind, k.value]),
      };
    }
    const c = fieldCond(field, 'e');
    return { sql: `EXISTS (SELECT 1 FROM ${INDEX_TABLE} e WHERE ${c.sql} AND e.id = ${id})`, args: c.args };
  };
  const idFilters = filters.filter((f) => isDocId(f.field));

  /** Equality fields: single values first (a point), lists of values only when there is none. */
  const points = [...byField].filter(([, fs]) => fs.some((f) => f.op === '==')).map(([field]) => field);
  const equalities = points.length
    ? points
    : [...byField].filter(([, fs]) => fs.some(isEquality)).map(([field]) => field);
  // An index is built only for a field that drives the plan; a field whose index is not built yet
  // is left to the exact filter, so that filters on never-queried names build nothing.
  const built = (field: string) => index.isIndexed(collection, field);
  /** The fields already indexed, or the first when none is: one query builds one index, not one per filter. */
  const preferBuilt = (fields: string[]) => (fields.some(built) ? fields.filter(built) : fields.slice(0, 1));
  /** Fields other than the driver's that SQL can check with a point look-up of their row. */
  const checkable = (driver: string) =>
    [...byField].filter(([k, fs]) => k !== driver && fs.some(isEquality) && built(k)).map(([k]) => k);
  /** The index keys an equality field's filters hold it to (`==` before `in`). */
  const keysOf = (field: string): IndexKey[] => {
    const fs = byField.get(field) ?? [];
    const f = fs.find((x) => x.op === '==') ?? (fs.find((x) => x.op === 'in') as QueryFilter);
    return ((f.op === 'in' ? f.value : [f.value]) as Value[]).map(indexKey);
  };
  const counted = (fields: string[]): { field: string; n: number }[] =>
    fields.map((field) => ({ field, n: index.candidates(collection, field, keysOf(field)) })).sort((a, b) => a.n - b.n);
  /** A declared composite index whose equality fields the query holds equal, and its row keys. */
  const composite = (serves: (c: (typeof COMPOSITE_INDEXES)[number]) => boolean) => {
    const n = COMPOSITE_INDEXES.findIndex(
      (c) => c.collectionId === collectionIdOf(collection) && c.equality.every((f) => byField.has(f)) && serves(c),
    );
    if (n < 0) return null;
    const c = COMPOSITE_INDEXES[n];
    let tuples: IndexKey[][] = [[]];
    for (const f of c.equality) tuples = tuples.flatMap((t) => keysOf(f).map((k) => [...t, k]));
    const keys = tuples.map(equalityKey);
    const ix = index.name(collection, compositeName(n));
    const from: Sql =
      keys.length === 1
        ? { sql: 'x.ix = ? AND x.ekind = ? AND x.evalue = ?', args: [ix, keys[0].kind, keys[0].value] }
        : {
            sql: `x.ix = ? AND (x.ekind, x.evalue) IN (VALUES ${keys.map(() => '(?, ?)').join(', ')})`,
            args: [ix, ...keys.flatMap((k) => [k.kind, k.value])],
          };
    return { c, from };
  };

  const first = order[0];
  const dir = first.direction === 'asc' ? 'ASC' : 'DESC';

  /**
   * A field held to a list of values (`in` alone) driving a read in id order: one arm per value,
   * each already in id order along its index rows, merged by SQLite as they come. A sort of every
   * match would be read before the first row; the merge lets a limit stop the read early.
   */
  const mergedArms = (field: string): Plan | null => {
    const fs = byField.get(field) ?? [];
    if (fs.length !== 1 || fs[0].op !== 'in') return null;
    // Index keys can fold distinct values together (a cut text, -0 and 0): one arm per key.
    const keys = new Map<string, IndexKey>();
    for (const k of keysOf(field)) {
      if (typeof k.value !== 'number' && typeof k.value !== 'string') return null;
      keys.set(`${k.kind}|${typeof k.value}|${k.value}`, k);
    }
    if (keys.size < 2) return null;
    index.ensure(collection, field);
    const ix = index.name(collection, field);
    const others = checkable(field);
    const args: unknown[] = [];
    const arms = [...keys.values()].map((k) => {
      const conds: Sql[] = [
        { sql: 'x.ix = ? AND x.kind = ? AND x.value = ?', args: [ix, k.kind, k.value] },
        ...others.map((o) => exists(o, 'x.id')),
      ];
      for (const f of idFilters) {
        const c = idCondition(f, 'x.id');
        if (c) conds.push(c);
      }
      const where = and(conds);
      args.push(collection, ...where.args);
      // The index row drives each arm (CROSS JOIN keeps that order) and names the id column, so
      // SQLite sees each arm ordered by it and merges instead of sorting.
      return `SELECT d.collection, x.id AS id, d.version, d.data FROM ${INDEX_TABLE} x CROSS JOIN db_documents d ON d.collection = ? AND d.id = x.id WHERE ${where.sql}`;
    });
    return {
      sql: `${arms.join(' UNION ALL ')} ORDER BY 2 ${dir}`,
      args,
      ordered: 'id',
      unchecked: [...byField].filter(([k, f]) => f.some(isEquality) && !built(k)).map(([k]) => k),
    };
  };
  const docJoin = `JOIN db_documents d ON d.collection = ? AND d.id = x.id`;
  const build = (
    from: Sql,
    others: string[],
    orderBy: string,
    ordered: Plan['ordered'],
    extra = '',
    table = INDEX_TABLE,
    covered: readonly string[] = [],
  ): Plan => {
    const conds = [from, ...others.map((field) => exists(field, 'x.id'))];
    for (const f of idFilters) {
      const c = idCondition(f, 'x.id');
      if (c) conds.push(c);
    }
    const where = and(conds);
    return {
      sql: `SELECT d.collection, d.id, d.version, d.data${extra} FROM ${table} x ${docJoin} WHERE ${where.sql}${orderBy}`,
      args: [collection, ...where.args],
      ordered,
      unchecked: [...byField]
        .filter(([k, fs]) => fs.some(isEquality) && !built(k) && !covered.includes(k))
        .map(([k]) => k),
    };
  };

  // Ordered by a top-level field: read that field's index in order, or, when an equality has
  // few candidates, read those and let SQL sort them by the order field's index row.
  if (!isDocId(first.field) && first.field.length === 1) {
    const field = first.field[0];
    // A declared composite index of an equality and this order field serves the order at once.
    const found = composite(
      (c) => c.order === field && !c.equality.includes(field) && c.equality.every((e) => points.includes(e)),
    );
    if (found) {
      const from = and([found.from, ...(byField.get(field) ?? []).map((f) => keyCondition(f, 'x', 'o'))]);
      return build(
        from,
        checkable('').filter((o) => o !== field && !found.c.equality.includes(o)),
        ` ORDER BY x.okind ${dir}, x.ovalue ${dir}, x.id ${dir}`,
        'key',
        ', x.okind AS gk, x.ovalue AS gv',
        COMPOSITE_TABLE,
        found.c.equality,
      );
    }
    const small = counted(preferBuilt(equalities.filter((e) => e !== field)))[0];
    if (small && small.n < SMALL_CANDIDATES)
      return build(fieldCond(small.field, 'x'), checkable(small.field), '', null);
    // Without the order field's index the query is served by the plans below, sorted in memory.
    if (usable(field))
      return build(
        fieldCond(field, 'x'),
        checkable(field),
        ` ORDER BY x.kind ${dir}, x.value ${dir}, x.id ${dir}`,
        'key',
        ', x.kind AS gk, x.value AS gv',
      );
  }

  const byId = isDocId(first.field);
  // Equalities on every field of a declared composite index without an order field: its rows
  // of those values, in id order.
  const tuple = composite(
    (c) => c.order === undefined && c.equality.every((e) => (byField.get(e) ?? []).some(isEquality)),
  );
  if (tuple)
    return build(
      tuple.from,
      checkable('').filter((o) => !tuple.c.equality.includes(o)),
      byId ? ` ORDER BY x.id ${dir}` : '',
      byId ? 'id' : null,
      '',
      COMPOSITE_TABLE,
      tuple.c.equality,
    );
  const drivers = preferBuilt(equalities).filter(usable);
  const best = drivers.length > 1 ? counted(drivers)[0]?.field : drivers[0];
  if (best !== undefined && byId && limited) {
    const merged = mergedArms(best);
    if (merged) return merged;
  }
  if (best !== undefined)
    return build(fieldCond(best, 'x'), checkable(best), byId ? ` ORDER BY x.id ${dir}` : '', byId ? 'id' : null);

  // No equality: the collection in id order, every indexed filter checked in SQL.
  const conds = [
    { sql: 'd.collection = ?', args: [collection] as unknown[] },
    ...[...byField.keys()].filter(built).map((k) => exists(k, 'd.id')),
  ];
  for (const f of idFilters) {
    const c = idCondition(f, 'd.id');
    if (c) conds.push(c);
  }
  const where = and(conds);
  return {
    sql: `SELECT d.collection, d.id, d.version, d.data FROM db_documents d WHERE ${where.sql} ORDER BY d.id ${byId ? dir : 'ASC'}`,
    args: where.args,
    ordered: byId ? 'id' : null,
    unchecked: [],
  };
}
