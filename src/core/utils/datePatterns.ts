// Dates formatted and read with date-fns patterns; reached through dates.ts.
import { format as formatWithPattern, isValid, parse as parseWithPattern } from 'date-fns';

/** Formats with a date-fns pattern ("dd MMM yyyy", "h:mm a", …). */
export function formatDate(date: Date, pattern: string): string {
  return formatWithPattern(date, pattern);
}

/** Parses with a date-fns pattern, missing fields taken from `reference`; none when it does not match. */
export function tryParseWithPattern(text: string, pattern: string, reference: Date): Date | null {
  const date = parseWithPattern(text, pattern, reference);
  return isValid(date) ? date : null;
}
