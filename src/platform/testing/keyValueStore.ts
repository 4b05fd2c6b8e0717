import type { KeyValueBox, KeyValueStoreService } from '../keyValueStore';

/**
 * An in-memory store with the browser store's behaviour: values are copied in and out
 * (structured clone), keys come back sorted, and boxes of one name share their data.
 */
export function createTestKeyValueStore(): KeyValueStoreService & { boxes: Map<string, Map<string, unknown>> } {
  const boxes = new Map<string, Map<string, unknown>>();
  return {
    boxes,
    async openBox<V>(name: string): Promise<KeyValueBox<V>> {
      let data = boxes.get(name);
      if (!data) {
        data = new Map();
        boxes.set(name, data);
      }
      const map = data;
      return {
        name,
        async get(key) {
          return map.has(key) ? (structuredClone(map.get(key)) as V) : undefined;
        },
        async put(key, value) {
          map.set(key, structuredClone(value));
        },
        async delete(key) {
          map.delete(key);
        },
        async clear() {
          map.clear();
        },
        async keys() {
          return [...map.keys()].sort();
        },
      };
    },
  };
}
