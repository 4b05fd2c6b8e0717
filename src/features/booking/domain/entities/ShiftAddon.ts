/*
 * Works out from a shift's name which free drink or print add-on comes with it, and whether a
 * drink or a print is finally given. getIncludedAddon scans an ordered keyword table and returns
 * one of the shared instances below, or null when nothing matches. Its result goes with the
 * student's choice into the two resolved checks, where the choice counts only for the
 * drink-or-print type.
 */
import type { ShiftEntity } from './ShiftEntity';

export enum ShiftAddonType {
  freeDrink = 'freeDrink',
  freePrint = 'freePrint',
  freeDrinkOrPrint = 'freeDrinkOrPrint',
  freeDrinkAndPrint = 'freeDrinkAndPrint',
}

export enum ShiftAddonChoice {
  drink = 'drink',
  print = 'print',
}

export class ShiftIncludedAddon {
  /**
   * requiresChoice is stored apart from type, so the two have to be kept in step by hand: only
   * drinkOrPrint sets it.
   */
  constructor(
    readonly type: ShiftAddonType,
    readonly requiresChoice: boolean,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ShiftIncludedAddon &&
      other.type === this.type &&
      other.requiresChoice === this.requiresChoice &&
      other.label === this.label
    );
  }
}

const drinkAndPrint = new ShiftIncludedAddon(
  ShiftAddonType.freeDrinkAndPrint,
  false,
  'Daily 2 Free Drinks + 20 Pages Free Print/month',
);
const drinkOrPrint = new ShiftIncludedAddon(
  ShiftAddonType.freeDrinkOrPrint,
  true,
  'Choose: Daily 1 Free Drink OR 20 Pages Free Print/month',
);
const drink = new ShiftIncludedAddon(ShiftAddonType.freeDrink, false, 'Daily 1 Free Drink included');
const print = new ShiftIncludedAddon(ShiftAddonType.freePrint, false, '20 Pages Free Print/month included');

// First keyword found wins; "morning" is tested before "late" on purpose (a Late Morning shift
// gets the choice), which differs from the savings rule's order.
const addonRules: ReadonlyArray<readonly [string, ShiftIncludedAddon]> = [
  ['full day', drinkAndPrint],
  ['fullday', drinkAndPrint],
  ['vip', drinkAndPrint],
  ['morning', drinkOrPrint],
  ['late', drink],
  ['afternoon', drinkOrPrint],
  ['aft', drinkOrPrint],
  ['evening', print],
  ['night', drink],
];

/** Whether the add-on gives one kind: its own single type, both kinds, or the student's choice. */
function resolvedIncludes(
  addon: ShiftIncludedAddon | null | undefined,
  choice: ShiftAddonChoice | null | undefined,
  single: ShiftAddonType,
  chosen: ShiftAddonChoice,
): boolean {
  if (!addon) return false;
  if (addon.type === single || addon.type === ShiftAddonType.freeDrinkAndPrint) return true;
  // Until a choice is made, an either-or add-on gives neither kind.
  return addon.type === ShiftAddonType.freeDrinkOrPrint && choice === chosen;
}

export const ShiftAddonHelper = {
  getIncludedAddon(shift: Pick<ShiftEntity, 'name'>): ShiftIncludedAddon | null {
    // The keywords are lower case, so the name must be lowered before matching.
    const name = shift.name.toLowerCase().trim();
    // A keyword matches anywhere in the name: "Overnight" gets the free drink through "night".
    return addonRules.find(([keyword]) => name.includes(keyword))?.[1] ?? null;
  },

  resolvedIncludesDrink(addon: ShiftIncludedAddon | null | undefined, choice: ShiftAddonChoice | null | undefined) {
    return resolvedIncludes(addon, choice, ShiftAddonType.freeDrink, ShiftAddonChoice.drink);
  },

  resolvedIncludesPrint(addon: ShiftIncludedAddon | null | undefined, choice: ShiftAddonChoice | null | undefined) {
    return resolvedIncludes(addon, choice, ShiftAddonType.freePrint, ShiftAddonChoice.print);
  },
};
