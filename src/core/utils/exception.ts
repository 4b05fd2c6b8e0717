// A failure that carries only a user-facing message. Its text form is "Exception: <message>",
// which screens strip before showing it; prefixed messages embed a cause's text form, so one
// "Exception: " can stand inside another.
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any thrown value, as the wrapped messages embed it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The code of a hosted client's failure, whose text form names it ("[cloud_firestore/unavailable] …"). */
export function serviceCodeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && errorText(error).startsWith('[') ? code : null;
}
