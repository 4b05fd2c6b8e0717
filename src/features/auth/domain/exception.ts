// The sign-in road's plain failure is the app's shared one.
export { Exception } from '@/core/utils/exception';

/** The text form a screen would show for any failure. */
export function failureText(error: unknown): string {
  return String(error);
}
