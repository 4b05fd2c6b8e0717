// What the booking session needs of the preferences store. Every call is awaited, so a store
// that answers at once and one that answers with promises both fit.
import { preferencesProvider } from '@/platform';
import type { Ref } from '@/toolkit/state';

type Maybe<T> = T | Promise<T>;

export interface SessionStore {
  getString(key: string): Maybe<string | null | undefined>;
  setString(key: string, value: string): Maybe<unknown>;
  remove(key: string): Maybe<unknown>;
}

export function readSessionStore(ref: Pick<Ref, 'read'>): SessionStore {
  return ref.read(preferencesProvider);
}
