/*
 * Checks the text a reader gets for a thrown value, from whole sentence to prefixed sentence to
 * full text form. Each table row pairs a failure with the exact text expected, and one shared body
 * runs the rows. Rows ending in a general sentence compare with the exported constant, so
 * rewording that constant leaves them passing, while literal rows pin the failure's own words.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreError } from '@/platform/databaseValues';
import { PositionError } from '@/platform/position';
import { TimeoutException } from '@/toolkit/clock';
import { Exception } from './exception';
import {
  FAILED_SENTENCE,
  failureFullText,
  failureSentence,
  failureSentenceAfter,
  hasRawCode,
  OFFLINE_SENTENCE,
  REFUSED_SENTENCE,
} from './failureSentence';

describe('failureSentence', () => {
  // The code outranks the words around it. The wrapped refusal has no `code` property, so it
  // misses the refusal branch; with its bracketed code removed, the stock "Missing or insufficient
  // permissions" remains, which gives FAILED_SENTENCE, not REFUSED_SENTENCE. The position error
  // does have the code "unavailable", but counts as offline only if its text form starts with "[".
  it.each([
    [
      'a database that cannot be reached, wrapped in a prefix',
      new Exception(
        'Failed to query collection: [cloud_firestore/unavailable] The database could not be reached (network error: TypeError: Failed to fetch)',
      ),
      OFFLINE_SENTENCE,
    ],
    ['a bare fetch failure', new TypeError('Failed to fetch'), OFFLINE_SENTENCE],
    ['a time limit', new TimeoutException(10_000), OFFLINE_SENTENCE],
    [
      'a rule refusal',
      new FirestoreError('permission-denied', 'Missing or insufficient permissions.'),
      REFUSED_SENTENCE,
    ],
    [
      'a refusal inside a plain failure',
      new Exception('Booking failed: [cloud_firestore/permission-denied] Missing or insufficient permissions.'),
      FAILED_SENTENCE,
    ],
    ['a plain failure, nested prefixes', new Exception('Exception: Seat already booked'), 'Seat already booked'],
    [
      'a service failure with words of its own',
      new FirestoreError('not-found', 'The booking no longer exists.'),
      'The booking no longer exists.',
    ],
    ['an error in its default form, through its message', new Error('Seat not found'), 'Seat not found'],
    [
      'a device failure whose code names no service',
      new PositionError('unavailable', 'Position unavailable'),
      'Position unavailable',
    ],
  ])('%s', (_, error, sentence) => {
    const shown = failureSentence(error);
    expect(shown).toBe(sentence);
    // An exact match would also accept a row whose expected sentence held a raw code; this rejects
    // it.
    expect(hasRawCode(shown)).toBe(false);
  });

  it('gives the caller’s own sentence for a refusal', () => {
    const refusal = new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
    expect(failureSentence(refusal, 'Your booking was not made.')).toBe('Your booking was not made.');
  });
});

describe('failureSentenceAfter', () => {
  // The trailing space matters: a failure's words are trimmed, so the prefix is matched without
  // it, yet put back with it.
  const LOCATIONS = 'Failed to get locations: ';
  const unreachable = 'Failed to query collection: [cloud_firestore/unavailable] The database could not be reached';
  // Here a refusal known only from its text does give REFUSED_SENTENCE, because the first
  // bracketed code in the cause is read too. A message that is just the prefix leaves an empty
  // cause, hence FAILED_SENTENCE.
  it.each([
    ['a database out of reach, behind the prefix', new Exception(`${LOCATIONS}${unreachable}`), OFFLINE_SENTENCE],
    [
      'a refusal behind the prefix',
      new Exception(
        `${LOCATIONS}Failed to query collection: [cloud_firestore/permission-denied] Missing or insufficient permissions.`,
      ),
      `${LOCATIONS}${REFUSED_SENTENCE}`,
    ],
    [
      'the cause’s own words behind the prefix',
      new Exception(`${LOCATIONS}No locations available. Please add location data in Firebase Console.`),
      `${LOCATIONS}No locations available. Please add location data in Firebase Console.`,
    ],
    [
      'a service failure the screen puts behind the prefix',
      new FirestoreError('not-found', 'The location no longer exists.'),
      `${LOCATIONS}The location no longer exists.`,
    ],
    [
      'a refusal the screen puts behind the prefix',
      new FirestoreError('permission-denied', 'Missing or insufficient permissions.'),
      `${LOCATIONS}${REFUSED_SENTENCE}`,
    ],
    ['a failure without words', new Exception(LOCATIONS), `${LOCATIONS}${FAILED_SENTENCE}`],
  ])('%s', (_, error, sentence) => {
    const shown = failureSentenceAfter(LOCATIONS, error);
    expect(shown).toBe(sentence);
    expect(hasRawCode(shown)).toBe(false);
  });
});

describe('failureFullText', () => {
  // Only the first row keeps "Exception: "; the other two are handed to `failureSentence`.
  it.each([
    ['a plain failure keeps its text form', new Exception('No active session'), 'Exception: No active session'],
    ['network trouble', new FirestoreError('unavailable', 'The database could not be reached'), OFFLINE_SENTENCE],
    ['a refusal', new FirestoreError('permission-denied', 'Missing or insufficient permissions.'), REFUSED_SENTENCE],
  ])('%s', (_, error, text) => {
    expect(failureFullText(error)).toBe(text);
  });
});
