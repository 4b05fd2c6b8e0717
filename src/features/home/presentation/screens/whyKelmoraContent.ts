// The benefits page's constant figures and texts.

export interface ChargeItem {
  /**
   * Serves as the React key in both charge lists, so it must be unique.
   */
  readonly label: string;
  /**
   * Display text with the currency sign included; nothing calculates with it.
   */
  readonly amount: string;
  readonly period: string;
}

/**
 * The order here is the order in which rows are revealed. Both sections compare their count with a
 * literal 5 to show their closing box, so adding or removing an entry means changing those checks
 * too.
 */
export const CHARGE_ITEMS: readonly ChargeItem[] = [
  { label: 'Registration Fee', amount: '₹100', period: 'one-time' },
  { label: 'ID Card Fee', amount: '₹50', period: 'one-time' },
  { label: 'Seat Reservation', amount: '₹100', period: '/month' },
  { label: 'Daily Drink', amount: '₹300', period: '/month' },
  { label: 'Print Pages (20)', amount: '₹100', period: '/month' },
];

export interface ShiftBenefit {
  readonly name: string;
  readonly timeRange: string;
  /**
   * Each text is also its React key, so a shift must not list the same perk twice.
   */
  readonly perks: readonly string[];
  readonly emoji: string;
  /**
   * Must be a six-digit hex colour, because the card border appends two alpha digits to it; a name
   * or a three-digit form would give an invalid border.
   */
  readonly color: string;
}

export const SHIFT_BENEFITS: readonly ShiftBenefit[] = [
  {
    name: 'Morning',
    timeRange: '6AM–10AM',
    perks: ['Fixed Seat', 'Free Drink OR Print (choice)'],
    emoji: '🌅',
    color: '#EA580C',
  },
  {
    name: 'Afternoon',
    timeRange: '10AM–2PM',
    perks: ['Fixed Seat', 'Free Drink OR Print (choice)'],
    emoji: '☀️',
    color: '#D97706',
  },
  {
    name: 'Late Aft.',
    timeRange: '2PM–6PM',
    perks: ['Fixed Seat', 'Daily 1 Free Drink'],
    emoji: '⛅',
    color: '#7C3AED',
  },
  {
    name: 'Evening',
    timeRange: '6PM–10PM',
    perks: ['Fixed Seat', '20 Pages Print/month'],
    emoji: '🌆',
    color: '#2563EB',
  },
  { name: 'Night', timeRange: '10PM–6AM', perks: ['Fixed Seat', 'Daily 1 Free Drink'], emoji: '🌙', color: '#5B21B6' },
  {
    name: 'Full Day VIP',
    timeRange: '6AM–10PM',
    perks: ['Dedicated Seat', '2 Free Drinks/day', '20 Pages Print/month'],
    emoji: '👑',
    color: '#DB2777',
  },
];

/** The reveal steps, in ms after the previous one. */
export const REVEAL = {
  counterStart: 400,
  counterDuration: 2200,
  counterTarget: 800,
  painRow: 320,
  relief: 500,
  reliefRow: 220,
  shiftBenefits: 400,
  usp: 350,
  cta: 300,
} as const;
