/*
 * Runs FirestoreService against an in-process database seeded afresh for each case. The first
 * group covers reads, updates, the active-only listing and the prefix each operation puts before
 * the cause of a failure, using a second database that refuses its caller. The last group checks
 * the two ways the service finds its database: through the provider container, or from the
 * platform binding when built without arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseProvider, overridePlatform } from '@/platform';
import type { Firestore } from '@/platform/database';
import { createInProcessDatabase, inProcessAdmin } from '@/platform/sandbox/inProcessDatabase';
import { captureDebugPrint } from '@/toolkit/log';
import { ProviderContainer } from '@/toolkit/state';
import { FirestoreService, firestoreServiceProvider } from './FirestoreService';

let db: Firestore;

// Five active locations, one inactive and one with no `isActive` field at all; the last two exist
// to be left out of listings.
beforeEach(async () => {
  db = createInProcessDatabase();
  const batch = db.batch();
  for (let i = 1; i <= 5; i++) batch.set(db.doc(`locations/loc${i}`), { locationId: `loc${i}`, isActive: true });
  batch.set(db.doc('locations/closed'), { locationId: 'closed', isActive: false });
  batch.set(db.doc('locations/unknown'), { locationId: 'unknown' });
  batch.set(db.doc('users/u1'), { userId: 'u1', displayName: 'Asha' });
  await batch.commit();
});

// A database whose every request is refused, as for a caller the rules do not let in.
async function refusingDatabase(): Promise<Firestore> {
  // The caller resolves to null, so ordinary requests are refused, while the admin handle can
  // still write to the same database. Seeding the documents makes sure that a failed read is due
  // to the refusal and not to missing data.
  const refused = createInProcessDatabase({ caller: () => null });
  const admin = inProcessAdmin(refused);
  await admin.doc('users/u1').set({ userId: 'u1' });
  await admin.doc('locations/loc1').set({ isActive: true });
  return refused;
}

describe('FirestoreService', () => {
  it('reads one document, or none when it does not exist', async () => {
    const service = new FirestoreService(db);
    expect(await service.getDocument('users', 'u1')).toEqual({ userId: 'u1', displayName: 'Asha' });
    expect(await service.getData('users', 'u1')).toEqual({ userId: 'u1', displayName: 'Asha' });
    expect(await service.getDocument('users', 'nobody')).toBeNull();
  });

  it('updates only the named fields of a users document', async () => {
    const service = new FirestoreService(db);
    // updateData takes no collection name: the id is looked up in `users`. Fields that are not
    // named, such as displayName, must survive.
    await service.updateData('u1', { lastLoginAt: 1, updatedAt: 1 });
    expect(await service.getData('users', 'u1')).toEqual({
      userId: 'u1',
      displayName: 'Asha',
      lastLoginAt: 1,
      updatedAt: 1,
    });
  });

  it('lists at most `limit` active documents, without their ids', async () => {
    const service = new FirestoreService(db);
    const three = await service.queryCollection('locations', 3);
    expect(three).toHaveLength(3);
    // The seeded documents have `locationId` but no `id`, so an `id` key here would mean the
    // service had added one.
    expect(three.every((m) => m.isActive === true && !('id' in m))).toBe(true);
    const all = await service.queryCollection('locations', 30);
    // The limit of 30 exceeds the five matches, so whatever is absent was filtered out: 'closed',
    // and also 'unknown', whose missing field does not count as active. Sorting keeps the check
    // independent of the order returned.
    expect(all.map((m) => m.locationId).sort()).toEqual(['loc1', 'loc2', 'loc3', 'loc4', 'loc5']);
  });

  it.each([
    ['getDocument', (s: FirestoreService) => s.getDocument('users', 'u1'), 'Failed to get document: '],
    ['getData', (s: FirestoreService) => s.getData('users', 'u1'), 'Failed to get document: '],
    ['updateData', (s: FirestoreService) => s.updateData('u1', { a: 1 }), 'Failed to update data: '],
    ['queryCollection', (s: FirestoreService) => s.queryCollection('locations', 3), 'Failed to query collection: '],
  ])('%s prefixes the cause of a failure', async (_name, op, prefix) => {
    // The catch turns the rejection into a value for comparison. An operation that wrongly
    // succeeded would yield its result, which cannot match the expected text.
    const e = await op(new FirestoreService(await refusingDatabase())).catch((x: unknown) => x);
    expect(String(e)).toBe(
      `Exception: ${prefix}[cloud_firestore/permission-denied] Missing or insufficient permissions.`,
    );
  });

  it('reports the not-found failure of an update of a missing users document', async () => {
    // An update must not create the document. The pattern stops after the error code, leaving the
    // wording that follows free.
    const e = await new FirestoreService(db).updateData('nobody', { a: 1 }).catch((x: unknown) => x);
    expect(String(e)).toMatch(/^Exception: Failed to update data: \[cloud_firestore\/not-found\] /);
  });

  it('clearAllCaches only prints its line', () => {
    const log = captureDebugPrint();
    new FirestoreService(db).clearAllCaches();
    expect(log.lines).toEqual(['🗑️ Clearing all Firebase caches']);
    log.restore();
  });
});

describe('firestoreServiceProvider', () => {
  let restore: () => void;
  // The optional call is needed because the first case never assigns `restore`.
  afterEach(() => restore?.());

  it('gives one shared service on the database provider', async () => {
    const container = new ProviderContainer({ overrides: [databaseProvider.overrideWithValue(db)] });
    const service = container.read(firestoreServiceProvider);
    // toBe compares identity, so a provider that built a new service on each read would fail here.
    expect(container.read(firestoreServiceProvider)).toBe(service);
    expect(await service.getData('users', 'u1')).toMatchObject({ displayName: 'Asha' });
  });

  it('takes the bound platform database when built with no arguments', async () => {
    // The override is in place before the service is built, and afterEach undoes it so that the
    // binding does not outlive the case.
    restore = overridePlatform({ database: db });
    expect(await new FirestoreService().getData('users', 'u1')).toMatchObject({ displayName: 'Asha' });
  });
});
