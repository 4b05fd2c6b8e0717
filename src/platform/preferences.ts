// The device's preferences store: small typed values under text keys, kept across runs.
// Reads answer at once (the store is loaded when opened); writes answer the store's success flag.

export interface PreferencesStore {
  /** The flag under `key`; none when absent. A value of another type is a TypeError. */
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  containsKey(key: string): boolean;
  getKeys(): Set<string>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

/** The service is itself the store once opened; `open` waits for it to be ready. */
export interface PreferencesService extends PreferencesStore {
  open(): Promise<PreferencesStore>;
}
