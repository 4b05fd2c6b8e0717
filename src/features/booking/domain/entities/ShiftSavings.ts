/*
 * Estimates what a student saves with a shift, judging by keywords in its name. ruleFor picks one
 * rule, and both helpers go through it, so the totals on the chip and the itemised rows come from
 * the same entry. The totals are typed in, not summed from the rows, so both must be changed
 * together.
 */
import type { ShiftEntity } from './ShiftEntity';

export class ShiftSavings {
  constructor(
    /** The upper value when there is a range. */
    readonly monthlySavings: number,
    readonly oneTimeSavings: number,
    readonly hasChoice: boolean,
    readonly minMonthlySavings: number | null = null,
  ) {}

  get chipLabel(): string {
    if (this.hasChoice && this.minMonthlySavings != null) {
      return `Save ₹${Math.trunc(this.minMonthlySavings)}–₹${Math.trunc(this.monthlySavings)}/mo`;
    }
    return `Save ₹${Math.trunc(this.monthlySavings)}/month`;
  }
}

export class SavingRow {
  constructor(
    readonly label: string,
    /** Rupees. */
    readonly amount: number,
    readonly isOneTime: boolean = false,
    readonly isChoice: boolean = false,
  ) {}
}

interface SavingsRule {
  keywords: string[];
  /**
   * Equals the rows plus the 100 for seat reservation that getBreakdownRows adds: a full day is
   * 600 + 100 + 100 = 800. For the choice rule that sum gives min instead, 100 + 100 = 200.
   */
  monthly: number;
  min: number | null;
  rows: SavingRow[];
}

// First keyword found wins; "late" is tested before "morning" here, unlike the add-on rule.
const savingsRules: SavingsRule[] = [
  {
    keywords: ['full day', 'fullday', 'vip'],
    monthly: 800,
    min: null,
    rows: [new SavingRow('Daily 2 Free Drinks', 600), new SavingRow('20 Pages Free Print', 100)],
  },
  { keywords: ['late'], monthly: 400, min: null, rows: [new SavingRow('Daily 1 Free Drink', 300)] },
  { keywords: ['evening'], monthly: 200, min: null, rows: [new SavingRow('20 Pages Free Print', 100)] },
  { keywords: ['night'], monthly: 400, min: null, rows: [new SavingRow('Daily 1 Free Drink', 300)] },
  {
    keywords: ['morning', 'afternoon', 'aft'],
    monthly: 400,
    min: 200,
    rows: [new SavingRow('Free Drink or Print (your choice)', 100, false, true)],
  },
];

/**
 * An unmatched name keeps only the seat reservation saving of 100.
 */
const fallback: SavingsRule = { keywords: [], monthly: 100, min: null, rows: [] };

/**
 * Matches the two one-time rows of getBreakdownRows, 100 + 50.
 */
const ONE_TIME_SAVINGS = 150;

function ruleFor(shift: Pick<ShiftEntity, 'name'>): SavingsRule {
  const name = shift.name.toLowerCase().trim();
  return savingsRules.find((rule) => rule.keywords.some((k) => name.includes(k))) ?? fallback;
}

export const ShiftSavingsHelper = {
  getSavings(shift: Pick<ShiftEntity, 'name'>): ShiftSavings {
    const rule = ruleFor(shift);
    // Having a minimum is what marks a rule as a choice.
    return new ShiftSavings(rule.monthly, ONE_TIME_SAVINGS, rule.min != null, rule.min);
  },

  getBreakdownRows(shift: Pick<ShiftEntity, 'name'>): SavingRow[] {
    return [
      new SavingRow('No Registration Fee', 100, true),
      new SavingRow('No ID Card Fee', 50, true),
      new SavingRow('No Seat Reservation Charge', 100),
      ...ruleFor(shift).rows,
    ];
  },
};
