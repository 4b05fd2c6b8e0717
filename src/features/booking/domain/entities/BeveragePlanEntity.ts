/**
 * Defines the beverage memberships a booking can include, with their monthly prices and display
 * texts. Each enum member's value equals its own name, so a plan type can be kept as plain text
 * and matched again later. The catalogue builds one plan entity per type, including a zero-priced
 * entry for choosing nothing.
 */
export enum BeveragePlanType {
  none = 'none',
  teaOnly = 'teaOnly',
  sattuOnly = 'sattuOnly',
  both = 'both',
}

export class BeveragePlanEntity {
  constructor(
    readonly type: BeveragePlanType,
    readonly name: string,
    readonly monthlyPrice: number,
    readonly description: string,
    readonly fairUsage: string,
    readonly features: readonly string[],
    readonly icon: string,
    readonly monthlySaving: number,
  ) {}
}

/**
 * Each access builds a new array with new entities, so plans should be compared by type, not by
 * identity. The saving is entered by hand and must follow the prices: 300 plus 400 is 700, and the
 * pack at 600 saves 100, a figure its feature text repeats.
 */
export const BeveragePlans = {
  get all(): BeveragePlanEntity[] {
    return [
      new BeveragePlanEntity(BeveragePlanType.none, 'No Beverages', 0, 'Skip beverage membership', '', [], '🚫', 0),
      new BeveragePlanEntity(
        BeveragePlanType.teaOnly,
        'Tea Membership',
        300,
        'Unlimited tea during your shift',
        'Fair usage: 2 cups within first 2 hours',
        ['☕ Premium tea & green tea', '⏰ Available throughout shift', '💡 Perfect for morning study sessions'],
        '☕',
        0,
      ),
      new BeveragePlanEntity(
        BeveragePlanType.sattuOnly,
        'Sattu Drink Membership',
        400,
        'Unlimited sattu drink during your shift',
        'Fair usage: 2 glasses within first 1 hour',
        ['🥤 Fresh sattu drink daily', '💪 High protein & energy', '🌾 Traditional & healthy'],
        '🥤',
        0,
      ),
      new BeveragePlanEntity(
        BeveragePlanType.both,
        'Complete Beverage Pack',
        600,
        'Tea + Sattu drink membership',
        'Fair usage: Combined 3 servings in first 2 hours',
        [
          '☕ Unlimited tea & green tea',
          '🥤 Unlimited sattu drink',
          '💰 Save ₹100/month',
          '🎯 Best value for daily users',
        ],
        '🎉',
        100,
      ),
    ];
  },
};
