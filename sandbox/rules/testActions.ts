// Helpers of the access-rule tests: actions on the database and a table runner.
import { expect, it } from 'vitest';
import type { DocumentData, Firestore } from '../../src/platform/database';
import { FirestoreError } from '../../src/platform/databaseValues';
import type { RulesWorld } from './testFixture';

/**
 * Takes the database as the caller sees it, so an action can be listed in a table before any world
 * exists.
 */
export type Action = (db: Firestore, w: RulesWorld) => Promise<unknown>;
/**
 * In order: the test's name, the caller's uid (null for signed out), the action, and whether the
 * rules should allow it.
 */
export type Case = [string, string | null, Action, boolean];

export const get =
  (path: string): Action =>
  (db) =>
    db.doc(path).get();
export const update =
  (path: string, data: DocumentData): Action =>
  (db) =>
    db.doc(path).update(data);
export const set =
  (path: string, data: DocumentData, merge = false): Action =>
  (db) =>
    db.doc(path).set(data, { merge });
export const del =
  (path: string): Action =>
  (db) =>
    db.doc(path).delete();
export const where =
  (coll: string, field: string, value: unknown): Action =>
  (db) =>
    db.collection(coll).where(field, '==', value).get();

export async function outcome(w: RulesWorld, action: Action, uid: string | null): Promise<boolean> {
  try {
    await action(w.as(uid), w);
    return true;
  } catch (e) {
    // Only a refusal by the rules counts as false. Any other failure is rethrown, so a broken
    // action cannot pass as an expected refusal.
    if (e instanceof FirestoreError && e.code === 'permission-denied') return false;
    throw e;
  }
}

/** One test per case, each on a fresh world. */
export function runTable(world: () => RulesWorld, cases: Case[]) {
  // Named keys let the test title fill in $name, $uid and $allowed.
  const rows = cases.map(([name, uid, action, allowed]) => ({ name, uid, action, allowed }));
  it.each(rows)('$name (as $uid) → allowed: $allowed', async ({ uid, action, allowed }) => {
    // world is called when the test runs, not when the table is registered, so a setup hook can
    // build the world first.
    expect(await outcome(world(), action, uid)).toBe(allowed);
  });
}
