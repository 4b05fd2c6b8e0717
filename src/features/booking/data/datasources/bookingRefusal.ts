import { toDateKey } from '@/core/utils/dates';
import { Exception } from '@/core/utils/exception';
import { FirestoreError } from '@/platform/databaseValues';
import { clock } from '@/toolkit/clock';
import { FIRST_DAY_PASSED, PRICE_CHANGED_AFTER_PAYMENT } from '../../domain/paymentSentences';
import type { BookingRequestModel } from '../models/BookingRequestModel';

/**
 * The database refuses a booking that no longer matches its paid order without saying why: the
 * reason is what changed since the order, as far as the app can see it (its clock follows the
 * service's), else the refusal as it came. `lockerPriceRead` is the locker's price per month as
 * the creating transaction last read it, null without a locker document.
 */
export function explainRefusal(error: unknown, request: BookingRequestModel, lockerPriceRead: number | null): unknown {
  if (!(error instanceof FirestoreError) || error.code !== 'permission-denied') return error;
  if (request.subscriptionStartDate < toDateKey(clock.now())) return new Exception(FIRST_DAY_PASSED);
  if (lockerPriceRead !== null && request.lockerPrice !== null && lockerPriceRead !== request.lockerPrice)
    return new Exception(PRICE_CHANGED_AFTER_PAYMENT);
  return error;
}
