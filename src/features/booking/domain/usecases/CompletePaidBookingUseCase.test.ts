/*
 * Pins the text that a failed booking gives as its refund reason: wrapper prefixes go, the
 * failure's own words stay, and an empty text becomes the fallback.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '@/core/utils/exception';
import { FirestoreError } from '@/platform/database';
import { reasonOf } from './CompletePaidBookingUseCase';

describe('the refund reason', () => {
  // "Network error: offline" stays whole because the prefix pattern needs a capital "Error: "
  // preceded by letters alone; "Failed: " is no such prefix either.
  it.each([
    [new Exception('Invalid subscription period'), 'Invalid subscription period'],
    [new Exception(String(new Error('Required data not found'))), 'Required data not found'],
    [new Exception(`Failed: ${new Exception('Seat taken')}`), 'Failed: Seat taken'],
    [new Error('Network error: offline'), 'Network error: offline'],
    [new TypeError('x is undefined'), 'x is undefined'],
    ['', 'Booking failed'],
  ])('of %s reads %j', (error, reason) => {
    expect(reasonOf(error)).toBe(reason);
  });

  it('keeps the code of a database refusal', () => {
    expect(reasonOf(new FirestoreError('permission-denied', 'Missing or insufficient permissions.'))).toBe(
      '[cloud_firestore/permission-denied] Missing or insufficient permissions.',
    );
  });
});
