/**
 * Describes a rentable locker, its state, monthly price and whether it costs nothing.
 */
export class LockerEntity {
  constructor(
    readonly id: string,
    readonly lockerNumber: string,
    readonly status: string,
    /** Rupees per month. */
    readonly pricePerMonth: number,
    readonly isFree: boolean,
  ) {}
}
