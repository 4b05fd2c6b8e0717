/*
 * Checks what `notBookedReason` makes of each kind of failure: the app's own `Exception` words are
 * kept, while service errors and unexpected ones come out as one of three fixed sentences.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '@/core/utils/exception';
import { hasRawCode } from '@/core/utils/failureSentence';
import { FirestoreError } from '@/platform/database';
import { FunctionsError } from '@/platform/functions';
import { BOOKING_FAILED, BOOKING_REFUSED, CONNECTION_LOST } from '../paymentSentences';
import { notBookedReason } from './CompletePaidBookingUseCase';

describe('why a paid booking was not made', () => {
  // A wrapped error loses its leading "Error: " and a nested "Exception: " is dropped wherever it
  // stands, but "Failed: " stays. 'aborted' is not among the refusal codes, so it reads
  // BOOKING_FAILED, not BOOKING_REFUSED.
  it.each([
    [new Exception('Invalid subscription period'), 'Invalid subscription period'],
    [new Exception(String(new Error('Required data not found'))), 'Required data not found'],
    [new Exception(`Failed: ${new Exception('Seat taken')}`), 'Failed: Seat taken'],
    [new Exception('Failed: [cloud_firestore/permission-denied] Missing or insufficient permissions.'), BOOKING_FAILED],
    [new FirestoreError('permission-denied', 'Missing or insufficient permissions.'), BOOKING_REFUSED],
    [new FirestoreError('not-found', 'No document to update: students/stu1'), BOOKING_REFUSED],
    [
      new FirestoreError(
        'unavailable',
        'The database could not be reached (network error: TypeError: Failed to fetch)',
      ),
      CONNECTION_LOST,
    ],
    [new FunctionsError('unavailable', 'Network request failed: Failed to fetch'), CONNECTION_LOST],
    [new Error('Network error: offline'), CONNECTION_LOST],
    [new FirestoreError('aborted', 'Too much contention on these documents'), BOOKING_FAILED],
    [new TypeError('x is undefined'), BOOKING_FAILED],
    ['', BOOKING_FAILED],
  ])('%s reads %j', (error, reason) => {
    expect(notBookedReason(error)).toBe(reason);
    // Checked for each row too, so a fixed sentence that itself held a raw code would fail here
    // although the line above passes.
    expect(hasRawCode(notBookedReason(error))).toBe(false);
  });
});
