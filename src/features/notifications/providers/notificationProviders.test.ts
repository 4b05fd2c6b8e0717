/*
 * Runs the inbox providers and `AppNotification.fromMap` against a fresh test world for each test.
 * The container hands the providers that world's authentication client and database, while
 * `world.admin` seeds and inspects the stored documents directly, even with nobody signed in. A
 * live test seeds, signs in and only then starts to listen, because `liveQuery` takes the account
 * id once, when its stream is built. Results arrive asynchronously, so a test flushes before it
 * reads a provider's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AuthWorld, createAuthWorld } from '@/features/auth/data/testing/authFixtures';
import { authProvider, databaseProvider } from '@/platform';
import { Timestamp } from '@/platform/database';
import { ProviderContainer } from '@/toolkit/state';
import { AppNotification } from '../models/AppNotification';
import {
  deleteNotificationProvider,
  markAllNotificationsAsReadProvider,
  markNotificationAsReadProvider,
  notificationsStreamProvider,
  restoreNotificationProvider,
  unreadNotificationCountProvider,
} from './notificationProviders';

let world: AuthWorld;
let container: ProviderContainer;
/**
 * Waits 5 ms on a real timer, which lets pending promises and snapshot callbacks run before the
 * next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

// The account exists but is not signed in; a test that needs a student calls `signInAs('u1')`
// itself.
beforeEach(() => {
  world = createAuthWorld();
  world.auth.addAccount('asha@example.com', 'secret12', { uid: 'u1' });
  container = new ProviderContainer({
    overrides: [authProvider.overrideWithValue(world.auth), databaseProvider.overrideWithValue(world.db)],
  });
});
afterEach(() => container.dispose());

const inbox = () => world.admin.collection('users').doc('u1').collection('notifications');

/**
 * Ids are padded to four digits and timestamps rise by a second, so id order and time order agree:
 * of 60 documents, n0059 is the newest. `extra` is spread last and can replace a default, as `{
 * title: 5 }` does.
 */
async function seed(count: number, extra: Record<string, unknown> = {}) {
  for (let i = 0; i < count; i++) {
    await inbox()
      .doc(`n${String(i).padStart(4, '0')}`)
      .set({
        title: `T${i}`,
        body: 'b',
        type: 'booking',
        isRead: false,
        timestamp: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
        ...extra,
      });
  }
}

/**
 * The empty listener keeps the auto-disposing provider alive between reads. The returned function
 * reads the state anew at each call, so call it again after a flush instead of keeping its result.
 */
function watch<T>(p: Parameters<ProviderContainer['listen']>[0]) {
  container.listen(p, () => {});
  return () => container.read(p) as { status: string; value?: T; error?: unknown };
}

describe('live inbox', () => {
  it('lists the newest 50, counts all unread and marks all of them read', async () => {
    await seed(60);
    world.auth.signInAs('u1');
    const list = watch<AppNotification[]>(notificationsStreamProvider);
    const count = watch<number>(unreadNotificationCountProvider);
    await flush();
    // The list query stops at 50, leaving n0059 down to n0010, while the count query has no limit
    // and sees all 60.
    expect(list().value).toHaveLength(50);
    expect(list().value?.[0].id).toBe('n0059');
    expect(count().value).toBe(60);
    await container.read(markAllNotificationsAsReadProvider)();
    await flush();
    expect(count().value).toBe(0);
    expect(list().value?.every((n) => n.isRead)).toBe(true);
  });

  it('counts every unread notification of a long inbox, and follows it as they are read', async () => {
    // Seven batches fill the inbox: six of 500 and a last one of 300, each within the batch limit.
    // Indexes 0 to 2474 are unread, which gives the expected 2475.
    for (let start = 0; start < 3300; start += 500) {
      const batch = world.admin.batch();
      for (let i = start; i < Math.min(start + 500, 3300); i++)
        batch.set(inbox().doc(`n${String(i).padStart(4, '0')}`), {
          title: `T${i}`,
          isRead: i >= 2475,
          timestamp: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
        });
      await batch.commit();
    }
    world.auth.signInAs('u1');
    const count = watch<number>(unreadNotificationCountProvider);
    const list = watch<AppNotification[]>(notificationsStreamProvider);
    // An inbox this long may need more than one flush, so this polls up to 100 times and leaves
    // the verdict to the checks below.
    for (let i = 0; i < 100 && (count().value === undefined || list().value === undefined); i++) await flush();
    expect(count().value).toBe(2475);
    expect(list().value).toHaveLength(50);
    // n0007 is unread but far older than the newest 50, so only the count can show this change.
    await container.read(markNotificationAsReadProvider)('n0007');
    for (let i = 0; i < 100 && count().value === 2475; i++) await flush();
    expect(count().value).toBe(2474);
  });

  it('commits "mark all read" in batches of at most 500 writes', async () => {
    await seed(1100, { title: 't' });
    world.auth.signInAs('u1');
    const sizes: number[] = [];
    // The container holds this same `world.db` object, so the provider calls the replacement.
    // `bind` keeps `this` right for the saved method.
    const original = world.db.batch.bind(world.db);
    world.db.batch = () => {
      const b = original();
      // Each batch has its own counter, recorded only at its commit; 1100 unread documents
      // therefore give 500, 500 and 100.
      let n = 0;
      const update = b.update.bind(b);
      const commit = b.commit.bind(b);
      b.update = (ref, data) => {
        n++;
        return update(ref, data);
      };
      b.commit = () => {
        sizes.push(n);
        return commit();
      };
      return b;
    };
    await container.read(markAllNotificationsAsReadProvider)();
    expect(sizes).toEqual([500, 500, 100]);
    expect((await inbox().where('isRead', '==', false).get()).size).toBe(0);
  });

  it('gives an empty list, a zero count and no-op operations with nobody signed in', async () => {
    await seed(2);
    const list = watch<AppNotification[]>(notificationsStreamProvider);
    const count = watch<number>(unreadNotificationCountProvider);
    await flush();
    expect(list().value).toEqual([]);
    expect(count().value).toBe(0);
    await container.read(markNotificationAsReadProvider)('n0000');
    // Without a uid the operation answers its `none` value, here null, before it touches the
    // database; the administrator still finds both documents.
    expect(await container.read(deleteNotificationProvider)('n0000')).toBeNull();
    expect((await inbox().get()).size).toBe(2);
  });

  it('fails the whole list for a field of the wrong type', async () => {
    // The number makes `fromMap` throw inside the snapshot callback, and `liveQuery` turns that
    // into a stream error instead of skipping the one entry.
    await seed(1, { title: 5 });
    world.auth.signInAs('u1');
    const list = watch<AppNotification[]>(notificationsStreamProvider);
    await flush();
    expect(list().status).toBe('error');
  });

  it('leaves out notifications without a timestamp', async () => {
    await seed(1);
    // Ordering by `timestamp` excludes documents that lack the field, so this one never reaches
    // `fromMap` and its fallback to the current time.
    await inbox().doc('bare').set({ title: 'no time', isRead: false });
    world.auth.signInAs('u1');
    const list = watch<AppNotification[]>(notificationsStreamProvider);
    await flush();
    expect(list().value?.map((n) => n.id)).toEqual(['n0000']);
  });
});

describe('single operations', () => {
  it('marks one read and restores a deleted one with its id and data', async () => {
    await seed(1, { data: { type: 'booking', bookingId: 'b1' }, imageUrl: 'https://img' });
    world.auth.signInAs('u1');
    await container.read(markNotificationAsReadProvider)('n0000');
    // Deleting answers the raw stored map, not an `AppNotification`, so `imageUrl`, which the
    // model does not keep, survives the undo.
    const stored = await container.read(deleteNotificationProvider)('n0000');
    expect(stored).toMatchObject({ isRead: true, data: { bookingId: 'b1' }, imageUrl: 'https://img' });
    expect((await inbox().doc('n0000').get()).exists).toBe(false);
    await container.read(restoreNotificationProvider)('n0000', stored ?? {});
    expect((await inbox().doc('n0000').get()).data()).toEqual(stored);
  });

  it('passes a failure through to the caller', async () => {
    world.auth.signInAs('u1');
    // `update` rejects for a document that does not exist, where `set` would have created it; the
    // operation adds no handling of its own.
    await expect(container.read(markNotificationAsReadProvider)('missing')).rejects.toMatchObject({
      code: expect.any(String),
    });
  });
});

describe('AppNotification.fromMap', () => {
  it('fills the defaults and copies the data map', () => {
    const data = { type: 'wallet' };
    const n = AppNotification.fromMap({ data }, 'id1');
    expect(n).toMatchObject({
      id: 'id1',
      title: '',
      body: '',
      type: 'general',
      isRead: false,
      data: { type: 'wallet' },
    });
    // `dataMap` makes a shallow copy, so adding or replacing a key in the source map later leaves
    // the notification unchanged.
    expect(n.data).not.toBe(data);
  });
});
