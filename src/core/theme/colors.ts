// The app's colours and text styles, shared by the theme and by screens that draw directly.
import type { CSSProperties } from 'react';

/**
 * The family name stands in inner quotes within the string; the names after it are fallbacks that
 * the browser tries from left to right.
 */
export const FONT_FAMILY = '"Poppins", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * `as const` keeps every value as a read-only literal type. Some names share a value, such as
 * `tertiary` and `violet`, but each is its own entry, so changing one leaves the other as it was.
 */
export const AppColors = {
  primary: '#4F46E5',
  primaryDark: '#3730A3',
  primaryLight: '#EEF2FF',
  secondary: '#0D9488',
  tertiary: '#7C3AED',
  violet: '#7C3AED',
  textDark: '#111827',
  textGrey: '#6B7280',
  hintGrey: '#9CA3AF',
  borderGrey: '#D1D5DB',
  dividerGrey: '#E5E7EB',
  chipGrey: '#F3F4F6',
  disabledFill: '#F3F4F6',
  background: '#F8FAFF',
  surface: '#FFFFFF',
  success: '#059669',
  info: '#0284C7',
  snackInfo: '#2196F3',
  warning: '#D97706',
  error: '#DC2626',
  errorLight: '#FEF2F2',
  snackBar: '#111827',
  snackBarAction: '#818CF8',
} as const;

/** Primary indigo to violet, top left to bottom right. */
export const PRIMARY_GRADIENT = `linear-gradient(135deg, ${AppColors.primary} 0%, ${AppColors.violet} 100%)`;

/**
 * An omitted line height or letter spacing leaves its key out altogether, so spreading such a
 * style over another does not overwrite that value with undefined.
 */
const style = (
  fontSize: number,
  fontWeight: number,
  color: string,
  lineHeight?: number,
  letterSpacing?: number,
): CSSProperties => ({
  fontFamily: FONT_FAMILY,
  fontSize,
  fontWeight,
  color,
  ...(lineHeight === undefined ? {} : { lineHeight }),
  ...(letterSpacing === undefined ? {} : { letterSpacing }),
});

/**
 * `satisfies` checks each entry yet keeps the exact keys, so a misspelt style name fails to
 * compile.
 */
export const AppTextStyles = {
  heading1: style(20, 600, AppColors.textDark, 1.4),
  heading2: style(18, 600, AppColors.textDark, 1.4),
  title: style(20, 600, AppColors.textDark, 1.4),
  bodyLarge: style(16, 400, AppColors.textDark, 1.5),
  body: style(14, 400, AppColors.textDark, 1.5),
  small: style(12, 400, AppColors.textGrey, 1.5),
  caption: style(12, 400, AppColors.hintGrey),
  button: style(16, 600, '#FFFFFF', undefined, 0.5),
} satisfies Record<string, CSSProperties>;
