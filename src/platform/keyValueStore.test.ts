/*
 * Checks that the in-memory store used by tests keeps its boxes separate, shares data by name and
 * isolates stored values from callers.
 */
import { describe, expect, it } from 'vitest';
import { createTestKeyValueStore } from './testing/keyValueStore';

describe('key-value store double', () => {
  it('keeps named stores apart and shares data between opens of one name', async () => {
    const kv = createTestKeyValueStore();
    const cache = await kv.openBox<{ n: number }>('cache');
    const other = await kv.openBox('other');
    // Put in reverse order on purpose: keys() is expected to come back sorted, not in insertion
    // order.
    await cache.put('b', { n: 2 });
    await cache.put('a', { n: 1 });
    expect(await other.keys()).toEqual([]);
    expect(await (await kv.openBox('cache')).keys()).toEqual(['a', 'b']);
    await cache.delete('a');
    expect(await cache.get('a')).toBeUndefined();
    await cache.clear();
    expect(await cache.keys()).toEqual([]);
  });

  it('stores copies, so changing a value after put or get changes nothing stored', async () => {
    const box = await createTestKeyValueStore().openBox<{ list: number[] }>('x');
    const value = { list: [1] };
    await box.put('k', value);
    // One change after put and one after get, so a copy is needed in both directions.
    value.list.push(2);
    const read = await box.get('k');
    read!.list.push(3);
    expect(await box.get('k')).toEqual({ list: [1] });
  });
});
