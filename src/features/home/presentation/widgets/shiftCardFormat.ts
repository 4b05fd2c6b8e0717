// The shift card's words: durations, times of day, the emoji and colour of a shift.
import { AppColors } from '@/core/theme/colors';
import { contrastRatio, darkerShade, LARGE_TEXT_CONTRAST, over } from '@/core/theme/contrast';
import { formatDate, tryParseIsoDateTime, tryParseWithPattern } from '@/core/utils/dates';
import { ShiftTimeState } from '../../domain/entities/ShiftEntry';

/** 45m, 2h, 1h 5m (whole minutes). */
export function fmtDuration(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const h = Math.floor(minutes / 60);
  const r = minutes - 60 * h;
  if (h === 0) return `${r}m`;
  return r === 0 ? `${h}h` : `${h}h ${r}m`;
}

export function fmtTime(date: Date): string {
  return formatDate(date, 'h:mm a');
}

/** The time of day of a stored local ISO moment, or none when it cannot be read. */
export function fmtStoredTime(text: string | null | undefined): string | null {
  if (!text) return null;
  const moment = tryParseIsoDateTime(text);
  return moment ? fmtTime(moment) : null;
}

/** By the shift's name, else by its start read as "h:mm a" alone (a 24-hour text gives "🌙"). */
export function cardIcon(shiftName: string, startTime: string): string {
  const name = shiftName.toLowerCase();
  if (name.includes('morning') || name.includes('early')) return '🌅';
  if (name.includes('afternoon') || name.includes('noon')) return '☀️';
  if (name.includes('evening')) return '🌆';
  if (name.includes('night') || name.includes('late')) return '🌙';
  const start = tryParseWithPattern(startTime.trim().toUpperCase(), 'h:mm a', new Date(2000, 0, 1));
  if (!start) return '🌙';
  const hour = start.getHours();
  if (hour < 10) return '🌅';
  if (hour < 14) return '☀️';
  if (hour < 18) return '🌆';
  return '🌙';
}

const ICON_COLORS: Record<string, string> = { '🌅': '#BF360C', '☀️': '#4F46E5', '🌆': '#E65100', '🌙': '#4A148C' };

/** How opaque the framed card of a state is drawn. */
export function cardOpacity(state: ShiftTimeState): number {
  switch (state) {
    case ShiftTimeState.laterToday:
    case ShiftTimeState.completedToday:
      return 0.9;
    case ShiftTimeState.missed:
      return 0.85;
    default:
      return 1;
  }
}

/** The framed card's gradient ends in its colour at this opacity, over the page. */
export const CARD_GRADIENT_END_ALPHA = 0xd1 / 255;

/**
 * Whether the white title reads on a card of `color` drawn at `opacity`, where the card is at its
 * lightest: the gradient's end, over the page.
 */
export function titleReadsOn(color: string, opacity: number): boolean {
  const page = AppColors.background;
  const title = over('#FFFFFF', opacity, page);
  const lightest = over(over(color, CARD_GRADIENT_END_ALPHA, page), opacity, page);
  return contrastRatio(title, lightest) >= LARGE_TEXT_CONTRAST;
}

function stateColor(state: ShiftTimeState, icon: string): string {
  switch (state) {
    case ShiftTimeState.activeSession:
    case ShiftTimeState.checkInNow:
      return '#059669';
    case ShiftTimeState.missed:
      return '#757575';
    case ShiftTimeState.completedToday:
      return '#2E7D32';
    default:
      return ICON_COLORS[icon] ?? '#4A148C';
  }
}

/** The card's colour: the state's, or the emoji's, darkened where the white title would not read. */
export function baseColor(state: ShiftTimeState, icon: string): string {
  const opacity = cardOpacity(state);
  return darkerShade(stateColor(state, icon), (shade) => titleReadsOn(shade, opacity));
}

/** "⚠️ 3 days left in subscription", "⚠️ Last day of subscription!", or none above a week. */
export function tenureWarning(daysLeft: number | null): string | null {
  if (daysLeft === null || daysLeft > 7) return null;
  if (daysLeft === 0) return '⚠️ Last day of subscription!';
  return `⚠️ ${daysLeft} day${daysLeft === 1 ? '' : 's'} left in subscription`;
}

/** "  •  2h 5m studied" after a completed visit; empty when nothing was recorded. */
export function studiedSuffix(actualHours: number, actualMinutes: number): string {
  if (actualHours <= 0 && actualMinutes <= 0) return '';
  // Whole hours from the minutes when known; the stored hours are rounded and may read one more.
  const hours = actualMinutes > 0 ? Math.floor(actualMinutes / 60) : actualHours;
  const minutes = actualMinutes % 60;
  const parts = `${hours >= 1 ? `${hours}h ` : ''}${minutes >= 1 ? `${minutes}m` : ''}`.trim();
  return `  •  ${parts} studied`;
}
