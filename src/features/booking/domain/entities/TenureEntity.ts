/**
 * Prices a subscription length from a daily rate, taking the discount off the whole term, and
 * lists the tenures on offer. The monthly and display figures both build on the total, so a change
 * there reaches them too.
 */
export class TenureEntity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly days: number,
    readonly discountPercent: number,
    readonly description: string,
    readonly isRecommended: boolean,
    readonly badge: string,
  ) {}

  calculateTotalCost(pricePerDay: number): number {
    return pricePerDay * this.days * ((100 - this.discountPercent) / 100);
  }

  calculatePerMonthCost(pricePerDay: number): number {
    return this.calculateTotalCost(pricePerDay) / (this.days / 30);
  }

  calculateDisplayPrice(pricePerDay: number): number {
    if (this.days === 1) return pricePerDay * ((100 - this.discountPercent) / 100);
    // Above a week the price is shown per 30 days: 8100 for 90 days becomes 2700.
    if (this.days > 7) return this.calculatePerMonthCost(pricePerDay);
    return this.calculateTotalCost(pricePerDay);
  }
}

export const TenureOptions = {
  /** A new list on every read, so callers may reorder it freely. */
  get all(): TenureEntity[] {
    return [
      new TenureEntity('monthly', 'Monthly', 30, 0, 'Flexible plan • Cancel anytime', false, ''),
      new TenureEntity('quarterly', 'Quarterly', 90, 10, 'Best value • 3 months commitment', false, 'SAVE 10%'),
    ];
  },
};
