/*
 * Keeps named boxes of values in one IndexedDB object store. openBox opens the database on first
 * use and shares that connection among the boxes. Each box puts its own name in front of its keys,
 * so two boxes can hold the same key, and listing or clearing stays within one box by a key range.
 */
import type { KeyValueBox, KeyValueStoreService } from '../keyValueStore';

const DB_NAME = 'kelmora_kv';
const STORE = 'entries';

/**
 * The handlers must be attached in the same turn that made the request, before its events can
 * fire.
 */
function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1);
  // One object store keyed by [box, key], so a new box needs no schema upgrade.
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return promised(request);
}

/**
 * The range for box "a" starts at ["a"], which sorts before ["a", "x"], and excludes ["ab", "x"]
 * because the first elements are compared first.
 */
function boxRange(name: string): IDBKeyRange {
  // Arrays sort after every string, so [name, []] bounds all [name, <text>] keys.
  return IDBKeyRange.bound([name], [name, []]);
}

class IndexedDbBox<V> implements KeyValueBox<V> {
  constructor(
    readonly name: string,
    private readonly db: IDBDatabase,
  ) {}

  /**
   * Opens a new transaction for each operation, since IndexedDB closes an idle one by itself. Two
   * calls in a row are therefore not atomic together.
   */
  private store(mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(STORE, mode).objectStore(STORE);
  }

  async get(key: string): Promise<V | undefined> {
    return (await promised(this.store('readonly').get([this.name, key]))) as V | undefined;
  }

  async put(key: string, value: V): Promise<void> {
    await promised(this.store('readwrite').put(value, [this.name, key]));
  }

  async delete(key: string): Promise<void> {
    await promised(this.store('readwrite').delete([this.name, key]));
  }

  async clear(): Promise<void> {
    await promised(this.store('readwrite').delete(boxRange(this.name)));
  }

  async keys(): Promise<string[]> {
    const keys = await promised(this.store('readonly').getAllKeys(boxRange(this.name)));
    // Stored keys are [box, key] pairs; callers see only the second part.
    return keys.map((k) => (k as [string, string])[1]);
  }
}

export function createBrowserKeyValueStore(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): KeyValueStoreService {
  let db: Promise<IDBDatabase> | null = null;
  return {
    async openBox<V>(name: string): Promise<KeyValueBox<V>> {
      if (!factory) throw new Error('Local storage is not available in this browser');
      // Assigned without waiting, so simultaneous calls share one opening. A failure clears it,
      // which lets the next openBox try again instead of repeating the old error.
      db ??= openDatabase(factory).catch((error) => {
        db = null;
        throw error;
      });
      return new IndexedDbBox<V>(name, await db);
    },
  } satisfies KeyValueStoreService;
}
