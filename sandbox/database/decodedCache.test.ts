/*
 * Drives the cache directly with short texts whose lengths can be added up by hand, since its
 * limit counts characters of stored text and not documents. Each test builds its own cache, fills
 * it through `set`, `offer` or `replace`, and then looks at what `get` still answers. A `get` that
 * hits also changes the eviction order, so the order of the expectations matters.
 */
import { describe, expect, it } from 'vitest';
import { DecodedCache } from './decodedCache';

const data = (n: number) => ({ n });

describe('the decoded cache', () => {
  it('keeps at most its limit of text, dropping the least recently used first', () => {
    const cache = new DecodedCache(10);
    cache.set('a', 'aaaa', data(1));
    cache.set('b', 'bbbb', data(2));
    // A hit makes `a` the most recent, so `b` goes when `c` needs the room.
    expect(cache.get('a', 'aaaa')).toEqual(data(1));
    // 4 + 4 characters are kept, and 4 more would make 12, over the limit of 10. Dropping `b`
    // alone leaves room, which ends at 8.
    cache.set('c', 'cccc', data(3));
    expect(cache.get('b', 'bbbb')).toBeUndefined();
    expect(cache.get('a', 'aaaa')).toEqual(data(1));
    expect(cache.get('c', 'cccc')).toEqual(data(3));
    expect(cache.size()).toEqual({ characters: 8, documents: 2 });
  });

  it('answers only for the very text it decoded, and a new text replaces the old', () => {
    const cache = new DecodedCache(100);
    cache.set('a', 'one', data(1));
    // A miss on the text leaves the entry where it is; only the `set` below replaces it, so the
    // size ends at the 5 characters of `three`.
    expect(cache.get('a', 'two')).toBeUndefined();
    cache.set('a', 'three', data(3));
    expect(cache.get('a', 'one')).toBeUndefined();
    expect(cache.get('a', 'three')).toEqual(data(3));
    expect(cache.size()).toEqual({ characters: 5, documents: 1 });
  });

  it('keeps a document read on its second read, not on its first', () => {
    const cache = new DecodedCache(100);
    // The first offer only notes the path's hash; the second finds it there and passes the
    // document on to `set`.
    cache.offer('a', 'one', data(1));
    expect(cache.get('a', 'one')).toBeUndefined();
    cache.offer('a', 'one', data(1));
    expect(cache.get('a', 'one')).toEqual(data(1));
  });

  it('takes a written text only for a document it keeps', () => {
    const cache = new DecodedCache(100);
    cache.set('read', 'one', data(1));
    cache.replace('read', 'two', data(2));
    // `written` was never kept, so this call does nothing and the size stays at the 3 characters
    // of `two`.
    cache.replace('written', 'new', data(3));
    expect(cache.get('read', 'two')).toEqual(data(2));
    expect(cache.get('written', 'new')).toBeUndefined();
    expect(cache.size()).toEqual({ characters: 3, documents: 1 });
  });

  it('keeps nothing larger than its limit, and loses nothing else for it', () => {
    const cache = new DecodedCache(5);
    cache.set('a', 'aa', data(1));
    // 6 characters exceed the limit of 5, and `set` returns before its eviction loop; otherwise
    // `a` would be pushed out for a text that can't fit anyway.
    cache.set('big', 'x'.repeat(6), data(2));
    expect(cache.get('big', 'x'.repeat(6))).toBeUndefined();
    expect(cache.get('a', 'aa')).toEqual(data(1));
  });

  it('stays within its limit, newest kept, over many more inserts than it holds', () => {
    const cache = new DecodedCache(1000);
    // At one character each, 1000 entries fit, and every insert after that drops one. `p199000` to
    // `p199999` remain, so `p198999` is the last one dropped.
    for (let i = 0; i < 200_000; i++) cache.set(`p${i}`, 'x', data(i));
    expect(cache.size()).toEqual({ characters: 1000, documents: 1000 });
    expect(cache.get('p199999', 'x')).toEqual(data(199_999));
    expect(cache.get('p198999', 'x')).toBeUndefined();
  });
});
