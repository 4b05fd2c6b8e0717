// How the sign-in and sign-up screens turn failures into the texts they show.
import { serviceCodeOf } from '@/core/utils/exception';

/** The failure's text form: "Exception: …" for plain failures, "[source/code] …" for service failures. */
export function failureText(error: unknown): string {
  return String(error);
}

/** Every "Exception: " removed (prefixed messages can nest one inside another). */
export function withoutExceptionPrefix(text: string): string {
  return text.split('Exception: ').join('');
}

export function shownFailure(error: unknown): string {
  return withoutExceptionPrefix(failureText(error));
}

/** A hosted service's own failure (database, authentication, functions): it carries a code. */
export function serviceFailureOf(error: unknown): { code: string; message?: string } | null {
  const code = serviceCodeOf(error);
  if (code === null) return null;
  const message = (error as { message?: unknown }).message;
  return { code, message: typeof message === 'string' ? message : undefined };
}
