// The student's inbox as live queries and single operations. Each takes the student from the
// authentication client's current account; with nobody signed in there is nothing to show or do.
import { studentScoped } from '@/core/services/session/studentScope';
import { authProvider, databaseProvider } from '@/platform';
import type { DocumentData, Firestore, Query, QuerySnapshot } from '@/platform/database';
import type { Ref, Stream } from '@/toolkit/state';
import { provider, streamProvider } from '@/toolkit/state';
import { streamFrom } from '@/toolkit/stream';
import { AppNotification } from '../models/AppNotification';

/** The database's limit of writes in one batch. */
export const MAX_BATCH_WRITES = 500;

function inbox(db: Firestore, uid: string) {
  return db.collection('users').doc(uid).collection('notifications');
}

function liveQuery<T>(
  ref: Ref,
  empty: T,
  query: (db: Firestore, uid: string) => Query,
  map: (s: QuerySnapshot) => T,
): Stream<T> {
  const uid = ref.read(authProvider).currentUser?.uid;
  const db = ref.read(databaseProvider);
  return streamFrom<T>((emit, fail) => {
    if (!uid) {
      emit(empty);
      return () => {};
    }
    return query(db, uid).onSnapshot(
      (snapshot) => {
        try {
          emit(map(snapshot));
        } catch (error) {
          fail(error);
        }
      },
      (error) => fail(error),
    );
  });
}

export const notificationsStreamProvider = studentScoped(
  streamProvider.autoDispose<AppNotification[]>((ref) =>
    liveQuery(
      ref,
      [],
      (db, uid) => inbox(db, uid).orderBy('timestamp', 'desc').limit(50),
      (s) => s.docs.map((d) => AppNotification.fromMap(d.data(), d.id)),
    ),
  ),
);

export const unreadNotificationCountProvider = studentScoped(
  streamProvider.autoDispose<number>((ref) =>
    liveQuery(
      ref,
      0,
      (db, uid) => inbox(db, uid).where('isRead', '==', false),
      (s) => s.size,
    ),
  ),
);

function operation<A extends unknown[], R>(run: (db: Firestore, uid: string, ...args: A) => Promise<R>, none: R) {
  return provider((ref) => {
    const auth = ref.watch(authProvider);
    const db = ref.watch(databaseProvider);
    return async (...args: A): Promise<R> => {
      const uid = auth.currentUser?.uid;
      if (!uid) return none;
      return run(db, uid, ...args);
    };
  });
}

export const markNotificationAsReadProvider = operation(async (db, uid, id: string) => {
  await inbox(db, uid).doc(id).update({ isRead: true });
}, undefined);

export const markAllNotificationsAsReadProvider = operation(async (db, uid) => {
  const unread = await inbox(db, uid).where('isRead', '==', false).get();
  for (let start = 0; start < unread.docs.length; start += MAX_BATCH_WRITES) {
    const batch = db.batch();
    for (const doc of unread.docs.slice(start, start + MAX_BATCH_WRITES)) batch.update(doc.ref, { isRead: true });
    await batch.commit();
  }
}, undefined);

/** Deletes the notification and answers its stored data (for an undo), or null when it was already gone. */
export const deleteNotificationProvider = operation(async (db, uid, id: string): Promise<DocumentData | null> => {
  const ref = inbox(db, uid).doc(id);
  const snapshot = await ref.get();
  await ref.delete();
  return snapshot.exists ? (snapshot.data() ?? null) : null;
}, null);

/** Puts a just-deleted notification back with the same id and data. */
export const restoreNotificationProvider = operation(async (db, uid, id: string, data: DocumentData) => {
  await inbox(db, uid).doc(id).set(data);
}, undefined);
