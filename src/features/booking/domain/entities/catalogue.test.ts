/*
 * Pins down the catalogue that booking prices and labels rest on: the tenures and their cost
 * formulas, the beverage plans, and the add-on and savings derived from a shift's name. Expected
 * values are written out as literals, so a changed price or label has to be changed here as well.
 * The add-on and savings lookups run on the same names in one table, which shows where their
 * keyword orders part ways.
 */
import { describe, expect, it } from 'vitest';
import { BeveragePlans, BeveragePlanType } from './BeveragePlanEntity';
import { ShiftAddonChoice, ShiftAddonHelper, ShiftAddonType } from './ShiftAddon';
import { ShiftSavingsHelper } from './ShiftSavings';
import { TenureEntity, TenureOptions } from './TenureEntity';

/**
 * The helpers read only the name, so a bare object is enough.
 */
const shift = (name: string) => ({ name });

describe('tenures', () => {
  it('offers monthly then quarterly', () => {
    expect(TenureOptions.all.map((t) => [t.id, t.name, t.days, t.discountPercent, t.badge, t.isRecommended])).toEqual([
      ['monthly', 'Monthly', 30, 0, '', false],
      ['quarterly', 'Quarterly', 90, 10, 'SAVE 10%', false],
    ]);
    // toBe compares identity: with one shared array, a caller that sorted it would reorder the
    // list for everyone.
    expect(TenureOptions.all).not.toBe(TenureOptions.all);
  });

  // Quarterly at 100 a day is 100 × 90 × 0.9 = 8100 in all; over 90 / 30 = 3 months that makes
  // 2700, which is also the figure shown because 90 is more than 7.
  it.each([
    // id, price per day, total, per month, display
    ['monthly', 100, 3000, 3000, 3000],
    ['quarterly', 100, 8100, 2700, 2700],
    ['monthly', 80, 2400, 2400, 2400],
    ['quarterly', 80, 6480, 2160, 2160],
  ])('%s at %d a day costs %d in all, %d a month, shows %d', (id, price, total, perMonth, display) => {
    const tenure = TenureOptions.all.find((t) => t.id === id);
    // An id that is not offered gives undefined here, which fails the assertion. The comparison is
    // approximate because the discount factor is a floating-point fraction.
    expect(tenure?.calculateTotalCost(price)).toBeCloseTo(total, 9);
    expect(tenure?.calculatePerMonthCost(price)).toBeCloseTo(perMonth, 9);
    expect(tenure?.calculateDisplayPrice(price)).toBeCloseTo(display, 9);
  });

  it('shows one day and short tenures as their total', () => {
    const day = new TenureEntity('day', 'Day', 1, 10, '', false, '');
    // Seven days is the longest tenure still shown as a total, 7 × 100 = 700; the monthly figure
    // starts above it.
    const week = new TenureEntity('week', 'Week', 7, 0, '', false, '');
    expect(day.calculateDisplayPrice(100)).toBeCloseTo(90, 9);
    expect(week.calculateDisplayPrice(100)).toBe(700);
  });
});

describe('beverage plans', () => {
  // The pack's saving of 100 is tea and sattu bought apart, 300 + 400 = 700, less its price of
  // 600. The last column is the number of features.
  it.each([
    [BeveragePlanType.none, 'No Beverages', 0, '', '🚫', 0, 0],
    [BeveragePlanType.teaOnly, 'Tea Membership', 300, 'Fair usage: 2 cups within first 2 hours', '☕', 0, 3],
    [
      BeveragePlanType.sattuOnly,
      'Sattu Drink Membership',
      400,
      'Fair usage: 2 glasses within first 1 hour',
      '🥤',
      0,
      3,
    ],
    [
      BeveragePlanType.both,
      'Complete Beverage Pack',
      600,
      'Fair usage: Combined 3 servings in first 2 hours',
      '🎉',
      100,
      4,
    ],
  ])('%s: %s at %d a month', (type, name, price, fairUsage, icon, saving, featureCount) => {
    const plan = BeveragePlans.all.find((p) => p.type === type);
    expect(plan).toMatchObject({ name, monthlyPrice: price, fairUsage, icon, monthlySaving: saving });
    expect(plan?.features).toHaveLength(featureCount);
  });

  it('lists the four plans in order, "none" first', () => {
    expect(BeveragePlans.all.map((p) => p.type)).toEqual(['none', 'teaOnly', 'sattuOnly', 'both']);
  });
});

describe('included add-on and savings by shift name', () => {
  // In "Late Morning" the lookups disagree: the add-on table meets "morning" first and gives the
  // choice, while the savings table meets "late" first and gives 400 with no minimum and a plain
  // drink row.
  it.each([
    // name, add-on type (or null), monthly, min, choice, extra row labels
    [
      'Full Day VIP',
      ShiftAddonType.freeDrinkAndPrint,
      800,
      null,
      false,
      ['Daily 2 Free Drinks', '20 Pages Free Print'],
    ],
    ['FullDay', ShiftAddonType.freeDrinkAndPrint, 800, null, false, ['Daily 2 Free Drinks', '20 Pages Free Print']],
    ['VIP Lounge', ShiftAddonType.freeDrinkAndPrint, 800, null, false, ['Daily 2 Free Drinks', '20 Pages Free Print']],
    ['Morning', ShiftAddonType.freeDrinkOrPrint, 400, 200, true, ['Free Drink or Print (your choice)']],
    ['Late Morning', ShiftAddonType.freeDrinkOrPrint, 400, null, false, ['Daily 1 Free Drink']],
    ['Late Night', ShiftAddonType.freeDrink, 400, null, false, ['Daily 1 Free Drink']],
    ['Afternoon', ShiftAddonType.freeDrinkOrPrint, 400, 200, true, ['Free Drink or Print (your choice)']],
    ['Aft Batch', ShiftAddonType.freeDrinkOrPrint, 400, 200, true, ['Free Drink or Print (your choice)']],
    ['Evening', ShiftAddonType.freePrint, 200, null, false, ['20 Pages Free Print']],
    ['  Night  ', ShiftAddonType.freeDrink, 400, null, false, ['Daily 1 Free Drink']],
    ['Weekend Special', null, 100, null, false, []],
  ])('%s', (name, addon, monthly, min, choice, rows) => {
    // With no add-on the optional chaining yields undefined, which toBe would not accept for the
    // table's null.
    expect(ShiftAddonHelper.getIncludedAddon(shift(name))?.type ?? null).toBe(addon);
    const savings = ShiftSavingsHelper.getSavings(shift(name));
    expect(savings).toMatchObject({
      monthlySavings: monthly,
      oneTimeSavings: 150,
      hasChoice: choice,
      minMonthlySavings: min,
    });
    const breakdown = ShiftSavingsHelper.getBreakdownRows(shift(name));
    // These three rows open the breakdown for every shift; the two one-time ones add up to the 150
    // expected above.
    expect(breakdown.slice(0, 3).map((r) => [r.label, r.amount, r.isOneTime])).toEqual([
      ['No Registration Fee', 100, true],
      ['No ID Card Fee', 50, true],
      ['No Seat Reservation Charge', 100, false],
    ]);
    expect(breakdown.slice(3).map((r) => r.label)).toEqual(rows);
    expect(breakdown.slice(3).every((r) => !r.isOneTime)).toBe(true);
  });

  // Only Afternoon has a minimum, so only its chip shows a range. Regular matches no keyword and
  // falls back to 100.
  it.each([
    ['Afternoon', 'Save ₹200–₹400/mo'],
    ['Evening', 'Save ₹200/month'],
    ['Full Day', 'Save ₹800/month'],
    ['Regular', 'Save ₹100/month'],
  ])('chip label of %s is %s', (name, label) => {
    expect(ShiftSavingsHelper.getSavings(shift(name)).chipLabel).toBe(label);
  });

  it('labels the included add-ons', () => {
    expect(ShiftAddonHelper.getIncludedAddon(shift('Morning'))).toMatchObject({
      requiresChoice: true,
      label: 'Choose: Daily 1 Free Drink OR 20 Pages Free Print/month',
    });
    expect(ShiftAddonHelper.getIncludedAddon(shift('Full Day'))?.label).toBe(
      'Daily 2 Free Drinks + 20 Pages Free Print/month',
    );
    expect(ShiftAddonHelper.getIncludedAddon(shift('Night'))?.label).toBe('Daily 1 Free Drink included');
    expect(ShiftAddonHelper.getIncludedAddon(shift('Evening'))?.label).toBe('20 Pages Free Print/month included');
  });

  const { drink, print } = ShiftAddonChoice;
  // A choice counts only for Morning, whose add-on is either-or: null gives neither kind. Evening
  // stays with print although drink was chosen, and Regular has no add-on for a choice to act on.
  it.each([
    // shift, choice, drink, print
    ['Regular', drink, false, false],
    ['Night', null, true, false],
    ['Full Day', null, true, true],
    ['Evening', drink, false, true],
    ['Morning', null, false, false],
    ['Morning', drink, true, false],
    ['Morning', print, false, true],
  ])('%s with choice %s includes drink %s, print %s', (name, choice, includesDrink, includesPrint) => {
    const addon = ShiftAddonHelper.getIncludedAddon(shift(name));
    expect(ShiftAddonHelper.resolvedIncludesDrink(addon, choice)).toBe(includesDrink);
    expect(ShiftAddonHelper.resolvedIncludesPrint(addon, choice)).toBe(includesPrint);
  });
});
