// The device's local key-value file store: named stores, each a map from text keys to
// structured values (plain objects, arrays, numbers, texts, flags, null).

export type StoredValue = unknown;

export interface KeyValueBox<V = StoredValue> {
  readonly name: string;
  get(key: string): Promise<V | undefined>;
  put(key: string, value: V): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export interface KeyValueStoreService {
  /** Opens (creating when missing) the named store. Opening the same name twice gives the same data. */
  openBox<V = StoredValue>(name: string): Promise<KeyValueBox<V>>;
}
