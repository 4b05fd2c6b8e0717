import type { Firestore } from '../database';

export function createSandboxDatabase(): Firestore {
  throw new Error('database is not available yet');
}
