// Test fixtures for the sign-in road: the in-process database behind the real access rules, the
// in-memory authentication client, and the three look-up functions answering from the same data.

import { FirebaseAuthService } from '@/core/services/firebase/FirebaseAuthService';
import { FirestoreService } from '@/core/services/firebase/FirestoreService';
import type { Firestore } from '@/platform/database';
import type { FunctionsClient, HttpsCallable } from '@/platform/functions';
import { createInProcessDatabase, inProcessAdmin, inProcessEngine } from '@/platform/sandbox/inProcessDatabase';
import { createTestAuth, type TestAuthClient } from '@/platform/testing/auth';
import type { SandboxContext } from '../../../../../sandbox/context';
import { accessPolicy } from '../../../../../sandbox/rules';
import { AuthRemoteDataSource, type OneTimeCodeService } from '../datasources/AuthRemoteDataSource';

/**
 * A functions client that tests can steer: it logs its calls, and a failure or stall set for a
 * name is used up by the next call of that name.
 */
export interface TestFunctions extends FunctionsClient {
  calls: { name: string; data: unknown }[];
  failNext(name: string, error: unknown): void;
  stallNext(name: string): () => void;
}

function lookups(admin: Firestore): Record<string, (data: Record<string, string>) => Promise<unknown>> {
  return {
    async lookupEmailExists({ email }) {
      const found = await admin.collection('students').where('email', '==', email).limit(1).get();
      return { exists: !found.empty };
    },
    async lookupPhoneExists({ phone }) {
      // Expects the bare number, as the documents store it prefixed: '9876543210' is searched as
      // '+919876543210'. A number that already has the prefix would find nothing.
      const found = await admin.collection('students').where('phone', '==', `+91${phone}`).limit(1).get();
      return { exists: !found.empty };
    },
    async lookupDisplayName({ email }) {
      const found = await admin.collection('users').where('email', '==', email).limit(1).get();
      const name = found.empty ? null : found.docs[0].data().displayName;
      // A missing account, a value that is not text and an empty name all answer null.
      return { displayName: typeof name === 'string' && name !== '' ? name : null };
    },
  };
}

export function createTestFunctions(admin: Firestore): TestFunctions {
  const handlers = lookups(admin);
  // Keyed by function name, so a second `failNext` for the same name replaces the first if no call
  // came between.
  const failures = new Map<string, unknown>();
  const stalls = new Map<string, Promise<void>>();
  const calls: { name: string; data: unknown }[] = [];
  return {
    region: 'asia-south1',
    calls,
    failNext: (name, error) => void failures.set(name, error),
    stallNext(name) {
      // The promise runs its executor immediately, so `release` already holds the real resolver
      // when this method returns.
      let release = () => {};
      stalls.set(name, new Promise<void>((r) => (release = r)));
      return () => release();
    },
    httpsCallable<Req, Res>(name: string): HttpsCallable<Req, Res> {
      return async (data?: Req) => {
        // Logged before any stall or failure, so tests can also count calls that got no answer.
        calls.push({ name, data });
        const stall = stalls.get(name);
        if (stall) {
          // Removed before waiting, so a second call made during the stall goes straight through.
          stalls.delete(name);
          await stall;
        }
        // Comes after the stall, so one call can be held and then fail. `has` is used instead of a
        // truth test because the planned error may itself be undefined.
        if (failures.has(name)) {
          const error = failures.get(name);
          failures.delete(name);
          throw error;
        }
        return { data: (await handlers[name](data as Record<string, string>)) as Res };
      };
    },
  };
}

export interface AuthWorld {
  auth: TestAuthClient;
  /** The database as the signed-in student sees it, through the access rules. */
  db: Firestore;
  admin: Firestore;
  functions: TestFunctions;
  otp: OneTimeCodeService;
  firestoreService: FirestoreService;
  remote: AuthRemoteDataSource;
}

export function createAuthWorld(): AuthWorld {
  const auth = createTestAuth();
  const db = createInProcessDatabase({
    // Evaluated through a function, so the database follows sign-in and sign-out instead of fixing
    // the caller at set-up.
    caller: () => (auth.currentUser ? { uid: auth.currentUser.uid, email: auth.currentUser.email } : null),
  });
  const engine = inProcessEngine(db);
  // Supplies only these three parts of the context, hence the cast. Phones count as verified, so a
  // rule that asks for this does not stand in a test's way.
  const ctx = { documents: engine, sqlite: engine.sqlite, isPhoneVerified: () => true } as unknown as SandboxContext;
  engine.setAccessPolicy((req) => accessPolicy(req, ctx));
  const admin = inProcessAdmin(db);
  // The look-ups read the same data that sign-up writes, so an account created in a test is found
  // by them.
  const functions = createTestFunctions(admin);
  const otp: OneTimeCodeService = {
    sendOtp: async () => 'req-1',
    // One fixed code passes and others are refused; the request id is not looked at.
    verifyOtp: async (code) => code === '123456',
  };
  const firestoreService = new FirestoreService(db, auth);
  // Uses the same `auth`, `db` and `functions` objects that the world hands out, so a failure or
  // stall set by a test reaches the data source.
  const remote = new AuthRemoteDataSource({
    authService: new FirebaseAuthService(auth),
    firestoreService,
    otpService: otp,
    auth,
    db,
    functions,
  });
  return { auth, db, admin, functions, otp, firestoreService, remote };
}

/** An account with the three documents sign-up writes; answers its uid. */
export async function seedStudent(
  world: AuthWorld,
  opts: { email?: string; password?: string; phone?: string; user?: Record<string, unknown> } = {},
): Promise<string> {
  const email = opts.email ?? 'asha@example.com';
  // The uid of the new account serves as document id in both collections, tying the sign-in to its
  // record.
  const uid = world.auth.addAccount(email, opts.password ?? 'secret12');
  // `opts.phone` is the bare number; '+91' is added here. Entries in `opts.user` come last and win
  // over the defaults, so `{ role: null }` seeds a record without a role.
  await world.admin
    .collection('users')
    .doc(uid)
    .set({
      userId: uid,
      phone: `+91${opts.phone ?? '9876543210'}`,
      email,
      role: 'student',
      displayName: 'Asha Rao',
      isActive: true,
      isBanned: false,
      ...opts.user,
    });
  // The look-ups for e-mail and phone search this document. `opts.user` does not touch it, so
  // overriding the e-mail there leaves `lookupEmailExists` unchanged.
  await world.admin
    .collection('students')
    .doc(uid)
    .set({ studentId: uid, userId: uid, email, phone: `+91${opts.phone ?? '9876543210'}` });
  return uid;
}
