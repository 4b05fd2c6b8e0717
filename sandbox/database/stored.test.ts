// The stored form is the wire's: written and read back the same way by both codecs.
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '../../src/platform/databaseValues';
import { decodeMap, encodeMap, type ValueMap } from '../../src/platform/sandbox/database/wire';
import { decodeStored, encodeStored } from './stored';

/**
 * JSON.stringify alone would write NaN and the infinities as null and -0 as 0, so the second row
 * passes only if these values are tagged.
 */
const cases: [string, ValueMap][] = [
  ['scalars', { s: 'text', n: 1.5, i: 7, t: true, f: false, z: null, e: '' }],
  ['numbers JSON cannot hold', { nan: Number.NaN, negZero: -0, inf: Number.POSITIVE_INFINITY, ninf: -Infinity }],
  ['time and place', { at: new Timestamp(1735689600, 123456000), here: new GeoPoint(25.6, 85.1) }],
  [
    'lists and maps inside each other',
    { l: [1, 'a', [], { m: [new Timestamp(1, 0)] }], m: { a: { b: { c: [null] } } } },
  ],
  ['a map with a key named like the tag', { m: { $t: 'ts', s: 1, n: 0 }, l: [{ $t: 'x', v: 1 }] }],
  ['no fields', {}],
];

describe('the stored form', () => {
  it.each(cases)('of %s is the wire’s, both ways', (_name, data) => {
    const stored = JSON.stringify(encodeStored(data));
    // Comparing the texts, not the objects, makes key order count as well as values.
    expect(stored).toBe(JSON.stringify(encodeMap(data)));
    // decodeStored takes over the parsed JSON it is given (its maps and lists become the data's).
    const decoded = decodeStored(JSON.parse(stored));
    // Each codec gets its own parse of the text, because decodeStored changes its argument in
    // place.
    expect(decoded).toEqual(decodeMap(JSON.parse(stored)));
    // Rows without negZero compare 0 with 0 and pass. In the numbers row, ?? keeps -0 since it is
    // not nullish, and Object.is tells it from 0.
    expect(Object.is((decoded.negZero as number) ?? 0, data.negZero ?? 0)).toBe(true);
  });

  it('leaves a date and an object of a class to the wire: converted, or refused', () => {
    const when = new Date(Date.UTC(2026, 0, 5));
    expect(encodeStored({ when } as unknown as ValueMap)).toEqual(encodeMap({ when }));
    class Thing {}
    // The prototype is neither Object.prototype nor null, so encodeStoredValue hands the value to
    // encodeValue, which throws.
    expect(() => encodeStored({ x: new Thing() } as unknown as ValueMap)).toThrow(/custom object/);
  });
});
