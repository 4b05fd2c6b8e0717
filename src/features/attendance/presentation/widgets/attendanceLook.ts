// Colours, icons and words the attendance screens share.
import { AppColors } from '@/core/theme/colors';
import { shadeUnderWhiteTitle } from '@/core/theme/contrast';
import { parseTimeToMinutes } from '../../domain/shiftTimes';

/**
 * The widgets append two hex digits to these colours to get tints, so the theme values behind them
 * need to be in six-digit hex form.
 */
export const GREEN = AppColors.success;
export const AMBER = AppColors.warning;
export const RED = AppColors.error;
export const INDIGO = AppColors.primary;

/** Green from 75 %, amber from 50 %, red below. */
export function bandColor(percentage: number): string {
  if (percentage >= 75) return GREEN;
  if (percentage >= 50) return AMBER;
  return RED;
}

/**
 * Shares the limits 75 and 50 with `bandColor` and adds 90 on top. Change them together, or a
 * green ring could carry the words "Needs improvement".
 */
export function verdict(percentage: number): string {
  if (percentage >= 90) return '🏆 Excellent attendance!';
  if (percentage >= 75) return '✅ Good attendance';
  if (percentage >= 50) return '⚠️ Needs improvement';
  return '❗ Low attendance';
}

/**
 * The first matching row wins, so the order carries meaning: "midnight" must precede "mid", or
 * "Midnight Batch" would get the sun.
 */
const ICON_WORDS: readonly (readonly [readonly string[], string])[] = [
  [['morning', 'dawn', 'sunrise', 'early'], '🌅'],
  [['afternoon', 'noon', 'midday'], '☀️'],
  [['midnight'], '🌙'],
  [['mid'], '☀️'],
  [['evening', 'sunset', 'dusk'], '🌆'],
  [['night', 'late'], '🌙'],
];

/** The shift's icon from the words of its name, else from its start time. */
export function shiftIcon(shiftName: string, startTime: string): string {
  const name = shiftName.toLowerCase();
  // Words match anywhere in the lower-cased name, even inside a longer word.
  for (const [words, icon] of ICON_WORDS) if (words.some((w) => name.includes(w))) return icon;
  // Minutes since midnight, with limits at 10:00, 16:00 and 20:00. "4:00 PM" is 960, not below
  // 960, and so gets the evening icon.
  const m = parseTimeToMinutes(startTime);
  if (m < 600) return '🌅';
  if (m < 960) return '☀️';
  if (m < 1200) return '🌆';
  return '🌙';
}

const ACCENTS: Record<string, string> = { '🌅': '#FF7043', '☀️': '#3B5BDB', '🌆': '#FF9800', '🌙': '#7B2FBE' };

/** The shift's accent, darkened where needed so that the white title of its app bar reads. */
export function accentColor(icon: string): string {
  return shadeUnderWhiteTitle(ACCENTS[icon] ?? INDIGO);
}

export const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "Expired", "Expires today!", "Expires in 1 day", "Expires in 5 days". */
export function expiryText(isExpired: boolean, daysUntilExpiry: number | null): string {
  // Expiry is tested first, so the day count is ignored once a shift has expired.
  if (isExpired) return 'Expired';
  if (daysUntilExpiry === 0) return 'Expires today!';
  return `Expires in ${plural(daysUntilExpiry ?? 0, 'day', 'days')}`;
}
