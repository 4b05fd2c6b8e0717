// The review prices the booking from its shift and locker as stored now, not from the lists the
// earlier steps loaded (shifts are cached for an hour, lockers for minutes): the sandbox charges
// from the catalogue as stored, so that is what the student must see.
import { databaseProvider } from '@/platform';
import type { Firestore } from '@/platform/database';
import { debugPrint } from '@/toolkit/log';
import { provider } from '@/toolkit/state';
import { LockerModel } from '../../data/models/LockerModel';
import { ShiftModel } from '../../data/models/ShiftModel';
import { LockerEntity } from '../../domain/entities/LockerEntity';
import { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { freeFullDayLockerId } from '../../domain/pricing';

export interface PricedChoices {
  shift: ShiftEntity;
  locker: LockerEntity | null;
}

export class ReviewPrices {
  constructor(private readonly db: Firestore) {}

  /**
   * The chosen shift with its stored price per day and the chosen locker as stored. A choice
   * whose document is gone or unreadable keeps the step's figure (the order then says so).
   */
  async read(seatId: string, choices: PricedChoices): Promise<PricedChoices> {
    const { shift, locker } = choices;
    const [shiftDoc, lockerDoc] = await Promise.all([
      this.db.doc(`shifts/${shift.id}`).get(),
      locker && locker.id !== freeFullDayLockerId(seatId) ? this.db.doc(`lockers/${locker.id}`).get() : null,
    ]);
    let fresh = shift;
    if (shiftDoc.exists) {
      try {
        const price = ShiftModel.fromMap(shiftDoc.data() ?? {}).price;
        fresh = new ShiftEntity(shift.id, shift.name, shift.startTime, shift.endTime, price, shift.availableSeats);
      } catch (error) {
        debugPrint(`⚠️ Shift ${shift.id} unreadable for the review: ${String(error)}`);
      }
    }
    let freshLocker = locker;
    if (lockerDoc?.exists) {
      try {
        const stored = LockerModel.fromDocument(lockerDoc.id, lockerDoc.data() ?? {});
        freshLocker = new LockerEntity(
          locker!.id,
          stored.lockerNumber || locker!.lockerNumber,
          stored.status,
          stored.pricePerMonth,
          stored.isFree,
        );
      } catch (error) {
        debugPrint(`⚠️ Locker ${lockerDoc.id} unreadable for the review: ${String(error)}`);
      }
    }
    return { shift: fresh, locker: freshLocker };
  }
}

export const reviewPricesProvider = provider<ReviewPrices>((ref) => new ReviewPrices(ref.read(databaseProvider)), {
  name: 'reviewPricesProvider',
});
