// An in-memory preferences store for the booking tests.
import type { SessionStore } from './sessionStore';

/**
 * `values` is the live map behind the store, so a test can inspect or alter it directly; `initial`
 * is copied and stays untouched.
 */
export function memoryStore(initial: Record<string, string> = {}): SessionStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}
