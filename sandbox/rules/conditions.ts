// Building blocks of the access rules: who asks, what a write changes, and value checks.
import { Timestamp } from '../../src/platform/databaseValues';
import type { QueryFilter, QueryShape, Value, ValueMap } from '../../src/platform/sandbox/database/wire';
import type { Caller, SandboxContext } from '../context';
import type { AccessRequest } from '../database/engine';
import { prepareQuery, runQuery } from '../database/query';
import { valuesEqual } from '../database/values';
import { claimPhoneVerification } from './phoneClaims';

/** What a condition sees: the request, the signed-in caller and the path's named parts. */
export interface RuleInput {
  req: AccessRequest;
  caller: Caller;
  params: Record<string, string>;
  ctx: SandboxContext;
}

export type Condition = (r: RuleInput) => boolean;

export const PHONE_VERIFIED_WITHIN_MS = 15 * 60 * 1000;

export const always: Condition = () => true;

/** The document's own id is the caller's uid (users/{uid}, students/{uid}, wallets/{uid}). */
export const ownDocument: Condition = (r) => r.params.uid === r.caller.uid;

/**
 * The stored document belongs to the caller through `field`. For a query: the query is
 * constrained to such documents (an equality filter on `field` with the caller's uid), so the
 * verdict never depends on which documents match.
 */
export const storedOwner =
  (field: string): Condition =>
  (r) =>
    r.req.query ? queryConstrainedTo(r.req.query, field, r.caller.uid) : r.req.before?.[field] === r.caller.uid;

export function queryConstrainedTo(query: QueryShape, field: string, value: string): boolean {
  return query.filters.some(
    (f) =>
      f.field.length === 1 &&
      f.field[0] === field &&
      ((f.op === '==' && f.value === value) ||
        (f.op === 'in' && Array.isArray(f.value) && f.value.length > 0 && f.value.every((v) => v === value))),
  );
}

export const newOwner =
  (field: string): Condition =>
  (r) =>
    r.req.after?.[field] === r.caller.uid;

export const all =
  (...conditions: Condition[]): Condition =>
  (r) =>
    conditions.every((c) => c(r));

export const any =
  (...conditions: Condition[]): Condition =>
  (r) =>
    conditions.some((c) => c(r));

function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

/** Top-level keys whose value differs between the stored and the new document. */
export function changedKeys(before: ValueMap | null, after: ValueMap | null): string[] {
  const b = before ?? {};
  const a = after ?? {};
  const keys = new Set([...Object.keys(b), ...Object.keys(a)]);
  return [...keys].filter((k) => !sameValue(b[k], a[k]));
}

export const onlyChanges =
  (allowed: readonly string[]): Condition =>
  (r) =>
    changedKeys(r.req.before, r.req.after).every((k) => allowed.includes(k));

export const unchanged =
  (keys: readonly string[]): Condition =>
  (r) => {
    const changed = changedKeys(r.req.before, r.req.after);
    return keys.every((k) => !changed.includes(k));
  };

/** Every key of the new document is one of `allowed`. */
export const onlyKeys =
  (allowed: readonly string[]): Condition =>
  (r) =>
    Object.keys(r.req.after ?? {}).every((k) => allowed.includes(k));

export const absentKeys =
  (keys: readonly string[]): Condition =>
  (r) =>
    keys.every((k) => !(k in (r.req.after ?? {})));

/** Each named field of the new document equals the given value, or what the function gives for it. */
export const newValues =
  (expected: Record<string, Value | ((r: RuleInput) => Value)>): Condition =>
  (r) =>
    Object.entries(expected).every(([k, v]) => sameValue(r.req.after?.[k], typeof v === 'function' ? v(r) : v));

/** Each named field is absent, null or zero in the new document. */
export const zeroOrAbsent =
  (keys: readonly string[]): Condition =>
  (r) =>
    keys.every((k) => {
      const v = r.req.after?.[k];
      return v === undefined || v === null || v === 0;
    });

export const newValueIn =
  (field: string, values: readonly Value[]): Condition =>
  (r) =>
    values.some((v) => sameValue(r.req.after?.[field], v));

export const storedValueIn =
  (field: string, values: readonly Value[]): Condition =>
  (r) =>
    values.some((v) => sameValue(r.req.before?.[field], v));

const num = (v: Value | undefined, fallback: number): number | null =>
  v === undefined || v === null ? fallback : typeof v === 'number' && Number.isFinite(v) ? v : null;

/** Counters that may only grow (a missing counter counts as 0). */
export const nonDecreasing =
  (keys: readonly string[]): Condition =>
  (r) =>
    keys.every((k) => {
      const b = num(r.req.before?.[k], 0);
      const a = num(r.req.after?.[k], 0);
      return b !== null && a !== null && a >= b;
    });

/** A counter that stays or grows by exactly `step`. */
export const steps =
  (key: string, step: number): Condition =>
  (r) => {
    const b = num(r.req.before?.[key], 0);
    const a = num(r.req.after?.[key], 0);
    return b !== null && a !== null && (a === b || a === b + step);
  };

export const isTimestamp = (v: Value | undefined): boolean => v instanceof Timestamp;

/** The stored e-mail is the caller's account e-mail, letter case aside. */
export const newEmailIsCaller: Condition = (r) => {
  const e = r.req.after?.email;
  return typeof e === 'string' && !!r.caller.email && e.toLowerCase() === r.caller.email.toLowerCase();
};

/** `phoneVerified` may be true only for a number confirmed by an SMS code a short while ago. */
export const phoneVerifiedHonest: Condition = (r) => {
  const after = r.req.after ?? {};
  if (after.phoneVerified !== true) return true;
  const phone = after.phone;
  return (
    typeof phone === 'string' &&
    typeof r.ctx.isPhoneVerified === 'function' &&
    r.ctx.isPhoneVerified(phone, PHONE_VERIFIED_WITHIN_MS) &&
    claimPhoneVerification(r.ctx, phone, r.caller.uid)
  );
};

/**
 * The document at `path` as it will be once the request's commit is applied: the commit's own
 * write when it writes that document, else what is stored. Null when it will not exist.
 */
export function getAfter(r: RuleInput, path: string): ValueMap | null {
  const written = r.req.commit?.get(path);
  if (written) return written.after;
  return r.ctx.documents.storage.get(path)?.data ?? null;
}

/** The document at `path` as stored before the request's commit. */
export function getBefore(r: RuleInput, path: string): ValueMap | null {
  const written = r.req.commit?.get(path);
  if (written) return written.before;
  return r.ctx.documents.storage.get(path)?.data ?? null;
}

/**
 * How many stored documents of `collection` match `filters`, counted up to `limit`: the state
 * before the request's commit (its own writes are found with commitWritesIn).
 */
export function storedMatches(r: RuleInput, collection: string, filters: QueryFilter[], limit = 1): number {
  return runQuery(r.ctx.documents.storage, prepareQuery({ collection, filters, orderBy: [], limit })).length;
}

/** Whether the request's commit also writes (creates, changes or deletes) `path`. */
export function writtenInCommit(r: RuleInput, path: string): boolean {
  return r.req.commit?.has(path) === true;
}

/** The other documents the request's commit writes, under `collection` (a top-level name). */
export function commitWritesIn(
  r: RuleInput,
  collection: string,
): { path: string; before: ValueMap | null; after: ValueMap | null }[] {
  const out: { path: string; before: ValueMap | null; after: ValueMap | null }[] = [];
  for (const [path, w] of r.req.commit ?? []) {
    const parts = path.split('/');
    if (parts.length === 2 && parts[0] === collection && path !== r.req.path) out.push({ path, ...w });
  }
  return out;
}
