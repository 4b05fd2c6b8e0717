import type { KeyValueStoreService } from '../keyValueStore';

export function createBrowserKeyValueStore(): KeyValueStoreService {
  throw new Error('keyValueStore is not available yet');
}
