// The shared document service: single-document reads, the one `users` update of sign-in and the
// listing of active catalogue documents. Client failures never reach the features: each becomes
// a plain failure with a fixed prefix followed by the cause's text.

import { Exception } from '@/core/utils/exception';
import { databaseProvider, platform } from '@/platform';
import type { AuthClient } from '@/platform/auth';
import type { DocumentData, Firestore } from '@/platform/database';
import { debugPrint } from '@/toolkit/log';
import { provider } from '@/toolkit/state';

export class FirestoreService {
  // Taken at first use, so that a service built with no arguments follows the bound platform.
  private readonly givenDb?: Firestore;
  private readonly givenAuth?: AuthClient;

  constructor(db?: Firestore, auth?: AuthClient) {
    this.givenDb = db;
    this.givenAuth = auth;
  }

  private get db(): Firestore {
    return this.givenDb ?? platform.database;
  }

  /** Held for callers that expect it; no operation here needs the account. */
  get auth(): AuthClient {
    return this.givenAuth ?? platform.auth;
  }

  async getDocument(collection: string, id: string): Promise<DocumentData | null> {
    try {
      const snapshot = await this.db.collection(collection).doc(id).get();
      return snapshot.exists ? (snapshot.data() ?? null) : null;
    } catch (e) {
      throw new Exception(`Failed to get document: ${String(e)}`);
    }
  }

  getData(collection: string, id: string): Promise<DocumentData | null> {
    return this.getDocument(collection, id);
  }

  async updateData(userId: string, data: DocumentData): Promise<void> {
    try {
      await this.db.collection('users').doc(userId).update(data);
    } catch (e) {
      throw new Exception(`Failed to update data: ${String(e)}`);
    }
  }

  /** Data maps (without ids) of at most `limit` documents whose `isActive` is true. */
  async queryCollection(collection: string, limit: number): Promise<DocumentData[]> {
    try {
      const snapshot = await this.db.collection(collection).where('isActive', '==', true).limit(limit).get();
      return snapshot.docs.map((d) => d.data());
    } catch (e) {
      throw new Exception(`Failed to query collection: ${String(e)}`);
    }
  }

  clearAllCaches(): void {
    debugPrint('🗑️ Clearing all Firebase caches');
  }
}

// The authentication handle stays the default client, taken only if someone asks for it.
export const firestoreServiceProvider = provider((ref) => new FirestoreService(ref.watch(databaseProvider)), {
  name: 'firestoreServiceProvider',
});
