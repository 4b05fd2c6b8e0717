/*
 * Stores flags, texts and integers as JSON under prefixed keys of a Storage object. Typed getters
 * share one read path that checks the stored type, and the setters share one write path that
 * reports failure as false. When the browser offers no localStorage, an in-memory Storage takes
 * its place behind the same class.
 */
import type { PreferencesService, PreferencesStore } from '../preferences';

/**
 * Separates these entries from others in the same storage, so that getKeys and clear touch only
 * keys that begin with it.
 */
const PREFIX = 'kelmora.prefs.';

type Stored = boolean | string | number;

/**
 * Preferences over a Storage (localStorage in the app). Each value is stored as JSON so its
 * type survives: a flag, a text and an integer under the same name stay distinguishable.
 */
export class StoragePreferences implements PreferencesService {
  constructor(private readonly storage: Storage) {}

  /**
   * There is nothing to load, so the object itself serves as the opened store.
   */
  async open(): Promise<PreferencesStore> {
    return this;
  }

  /**
   * Gives null for a missing key, for text that is not JSON and for JSON of another kind, such as
   * an object.
   */
  private read(key: string): Stored | null {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw == null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number' ? value : null;
    } catch {
      return null;
    }
  }

  /**
   * An absent value is null, but a value of another type throws. After setString("n", "5") the
   * storage holds "5" with its quotes, so getInt("n") throws a TypeError; after setInt("n", 5) it
   * returns 5.
   */
  private typed<T extends Stored>(key: string, kind: 'boolean' | 'string' | 'number'): T | null {
    const value = this.read(key);
    if (value == null) return null;
    if (typeof value !== kind) throw new TypeError(`Preference "${key}" holds a ${typeof value}, not a ${kind}`);
    return value as T;
  }

  getBool(key: string): boolean | null {
    return this.typed<boolean>(key, 'boolean');
  }

  getString(key: string): string | null {
    return this.typed<string>(key, 'string');
  }

  getInt(key: string): number | null {
    return this.typed<number>(key, 'number');
  }

  containsKey(key: string): boolean {
    // Goes through read, so an entry whose content cannot be read counts as absent.
    return this.read(key) != null;
  }

  getKeys(): Set<string> {
    const keys = new Set<string>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) keys.add(k.slice(PREFIX.length));
    }
    return keys;
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      // Quota exceeded or storage disabled (private mode): the store reports failure.
      return false;
    }
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  /**
   * Fractions, NaN and integers beyond 2^53 - 1 are refused before anything is written. Being
   * async, the method reports this as a rejected promise, not as false.
   */
  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}": ${value} is not an integer`);
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    return true;
  }

  async clear(): Promise<boolean> {
    // getKeys returns a finished set, so removing entries here cannot shift the indexes it walked
    // over.
    for (const key of this.getKeys()) this.storage.removeItem(PREFIX + key);
    return true;
  }
}

/** Where no storage is available (some private modes), values live for the run only. */
export class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    // An empty string is a valid stored value; only a missing key becomes null.
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    // Follows the map's insertion order and gives null past the end. The key list is rebuilt on
    // each call, so walking all indexes costs quadratic time.
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    // Converts to text as a browser Storage does, so both kinds hand back strings.
    this.map.set(key, String(value));
  }
}

/**
 * Reading the localStorage property can itself throw, so the access sits inside the try.
 */
function availableStorage(): Storage {
  try {
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch {
    // Access to localStorage throws when the browser blocks it.
  }
  return new MemoryStorage();
}

export function createBrowserPreferences(): PreferencesService {
  return new StoragePreferences(availableStorage()) satisfies PreferencesService;
}
