// The app's local caches as the settings screen measures and empties them: the attendance store
// on the device and the data sources' in-memory copies.
import type { KeyValueStoreService } from '@/platform/keyValueStore';

export const ATTENDANCE_STORE = 'attendance_cache';

/** An in-memory cache of a data source. */
export interface MemoryCache {
  clearCache(): void;
  cacheSizeBytes?(): number;
}

const encoder = new TextEncoder();

export class AppCaches {
  constructor(
    private readonly store: KeyValueStoreService,
    private readonly memory: readonly MemoryCache[],
  ) {}

  async sizeBytes(): Promise<number> {
    const box = await this.store.openBox(ATTENDANCE_STORE);
    let total = 0;
    for (const key of await box.keys()) {
      total += encoder.encode(key).length + encoder.encode(JSON.stringify((await box.get(key)) ?? null)).length;
    }
    for (const cache of this.memory) total += cache.cacheSizeBytes?.() ?? 0;
    return total;
  }

  async clear(): Promise<void> {
    for (const cache of this.memory) cache.clearCache();
    await (await this.store.openBox(ATTENDANCE_STORE)).clear();
  }
}

export function formatCacheSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
