// What the profile screen tests share: one in-process database, a test account client and the
// device services, bound in a container the screens render in.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import {
  authProvider,
  clipboardProvider,
  databaseProvider,
  httpProvider,
  keyValueStoreProvider,
  linksProvider,
  packageInfoProvider,
  preferencesProvider,
} from '@/platform';
import type { DocumentReference, Firestore } from '@/platform/database';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import { createTestAuth } from '@/platform/testing/auth';
import { createTestClipboard } from '@/platform/testing/clipboard';
import { createTestHttp } from '@/platform/testing/http';
import { createTestKeyValueStore } from '@/platform/testing/keyValueStore';
import { createTestLinks } from '@/platform/testing/links';
import { createTestPackageInfo } from '@/platform/testing/packageInfo';
import { createTestPreferences } from '@/platform/testing/preferences';
import { routeTable } from '@/routeTable';
import { NavigatorHost } from '@/toolkit/navigator';
import { ProviderContainer, ProviderScope } from '@/toolkit/state';

/**
 * Each call builds fresh test services. Passing a database lets a test start from prepared data or
 * use one wrapped by refusingWrites; without it the world gets an empty one of its own. The
 * services are returned so that a test can set them up and inspect them after the screen has
 * acted.
 */
export function createProfileWorld(options: { links?: Parameters<typeof createTestLinks>[0]; db?: Firestore } = {}) {
  const db = options.db ?? createInProcessDatabase();
  const auth = createTestAuth();
  const links = createTestLinks(options.links);
  const clipboard = createTestClipboard();
  const store = createTestKeyValueStore();
  const http = createTestHttp();
  // signInStudent and show both work on this one container, so state set before rendering is what
  // the screen reads.
  const container = new ProviderContainer({
    overrides: [
      databaseProvider.overrideWithValue(db),
      authProvider.overrideWithValue(auth),
      linksProvider.overrideWithValue(links),
      clipboardProvider.overrideWithValue(clipboard),
      keyValueStoreProvider.overrideWithValue(store),
      preferencesProvider.overrideWithValue(createTestPreferences()),
      packageInfoProvider.overrideWithValue(createTestPackageInfo({ version: '1.2.0', buildNumber: '7' })),
      httpProvider.overrideWithValue(http),
    ],
  });

  /** A student with both documents, signed in. */
  async function signInStudent(email: string, user: object, student: object | null): Promise<string> {
    // For an email that already has an account, the uid is taken from the current user, so a
    // repeated call expects that same student to be signed in still.
    const uid = auth.hasAccount(email) ? (auth.currentUser?.uid ?? '') : auth.addAccount(email, 'secret123');
    // The caller's fields are spread last and win over the defaults: passing { isBanned: true }
    // gives a banned student.
    await db.doc(`users/${uid}`).set({
      userId: uid,
      email,
      role: 'student',
      phone: '+919000000001',
      isActive: true,
      isBanned: false,
      ...user,
    });
    // Passing null writes no student document, which sets up an account that has only its user
    // record.
    if (student) await db.doc(`students/${uid}`).set({ studentId: uid, ...student });
    // Comes after the writes, so whatever reacts to the sign-in finds the documents in place.
    auth.signInAs(uid);
    // As the sign-in screens do: the signed-in student goes into the authentication state.
    const fields = { displayName: null, ...user } as { displayName?: string | null };
    // The account client and the authentication state are separate, so both must be told about the
    // student. The display name is null unless the caller's fields supply one.
    container
      .read(authStateProvider.notifier)
      .setUser(
        new UserEntity({ userId: uid, email, phone: '9000000001', role: 'student', displayName: fields.displayName }),
      );
    return uid;
  }

  // Supplies the real route table, so a screen under test can navigate to other screens.
  function show(screen: ReactNode) {
    return render(
      <ProviderScope container={container}>
        <NavigatorHost home={screen} routes={routeTable} />
      </ProviderScope>,
    );
  }

  return { db, auth, links, clipboard, store, http, container, signInStudent, show };
}

/** The same database, except that writes to the documents `fails` picks are refused. */
export function refusingWrites(db: Firestore, fails: (path: string) => boolean, error: Error): Firestore {
  // Only doc is intercepted. Every other property comes from the real database, so writes that
  // don't start from a doc call on this proxy are not refused.
  return new Proxy(db, {
    get(target, key) {
      if (key === 'doc') {
        return (path: string) => {
          const ref = target.doc(path);
          // The path is judged when the reference is made, not when it is written to. A refused
          // reference still reads real data but has just get, set and update; the cast hides that
          // from the type checker, so tested code must not need more of it.
          if (!fails(path)) return ref;
          return {
            get: () => ref.get(),
            set: () => Promise.reject(error),
            update: () => Promise.reject(error),
          } as unknown as DocumentReference;
        };
      }
      const value = Reflect.get(target, key);
      // Methods are bound to the real database, because called through the proxy they would get
      // the proxy as this.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
