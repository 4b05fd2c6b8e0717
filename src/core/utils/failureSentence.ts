// What a student reads when something fails: a sentence, never a client's raw code. Every screen
// that shows a failure it did not word itself passes it through here.
import { errorText, serviceCodeOf } from './exception';

export const OFFLINE_SENTENCE = 'You seem to be offline. Check your connection and try again.';
export const REFUSED_SENTENCE =
  'The server refused this request. Please try again, or contact support if it keeps happening.';
export const FAILED_SENTENCE = 'Something went wrong. Please try again.';

/** Codes of the hosted clients that mean the service could not be reached or did not answer in time. */
const NETWORK_CODES = new Set(['unavailable', 'network-request-failed', 'deadline-exceeded']);
const NETWORK_WORDS = [
  'network',
  'timeout',
  'timed out',
  'connection',
  'socket',
  'unreachable',
  'failed to fetch',
  'offline',
];
/** "[cloud_firestore/permission-denied] " and the like: a client's source and code. */
const RAW_CODE = /\[[a-z_]+\/([a-z-]+)\]\s*/gi;
const REFUSAL_CODES = new Set(['permission-denied', 'unauthenticated', 'failed-precondition', 'invalid-argument']);

/** Whether a failure is the network's rather than the service's answer. */
export function isNetworkFailure(error: unknown): boolean {
  const code = serviceCodeOf(error);
  if (code !== null) return NETWORK_CODES.has(code);
  const text = errorText(error);
  // A wrapped failure keeps its client's code in its text ("[cloud_firestore/unavailable] …"):
  // the code decides, not words that happen to stand beside it.
  const codes = [...text.matchAll(RAW_CODE)].map((m) => m[1].toLowerCase());
  if (codes.length) return codes.some((c) => NETWORK_CODES.has(c));
  // A failure the app worded is a sentence already ("Failed to fetch bookings. Please check your
  // connection."); only a cause it embeds after its prefix can be the network's own words.
  const words = error instanceof Error && error.name === 'Exception' ? causeOf(error.message) : text;
  return NETWORK_WORDS.some((w) => words.toLowerCase().includes(w));
}

/** What a prefixed message embeds after its first ": ", or nothing for a message of its own. */
function causeOf(message: string): string {
  const at = message.indexOf(': ');
  return at < 0 ? '' : message.slice(at + 2);
}

/** Whether a text still carries a client's code or its stock refusal, which no student should read. */
export function hasRawCode(text: string): boolean {
  return /\[[a-z_]+\/[a-z-]+\]/i.test(text) || /permission-denied|Missing or insufficient permissions/i.test(text);
}

/** The failure's own words: a plain failure's message, or any failure's text form, without "Exception: ". */
function wordsOf(error: unknown): string {
  const text = errorText(error);
  // A plain failure, or an error in its default "Name: message" form, speaks through its message.
  const own = error instanceof Error && (error.name === 'Exception' || text === `${error.name}: ${error.message}`);
  return (own ? error.message : text).split('Exception: ').join('').trim();
}

/**
 * The sentence for a failure: the offline sentence for network trouble; a plain failure's own
 * message (every "Exception: " removed, prefixes kept); for a service's refusal or any text that
 * still carries a raw code, `fallback` (or a general sentence).
 */
export function failureSentence(error: unknown, fallback?: string): string {
  if (isNetworkFailure(error)) return OFFLINE_SENTENCE;
  const code = serviceCodeOf(error);
  const text = wordsOf(error);
  if (code !== null && REFUSAL_CODES.has(code)) return fallback ?? REFUSED_SENTENCE;
  if (!text || hasRawCode(text)) {
    const words = text.replace(RAW_CODE, '').trim();
    if (words && !hasRawCode(words)) return fallback ?? words;
    return fallback ?? FAILED_SENTENCE;
  }
  return text;
}

/**
 * A failure shown behind a fixed prefix ("Failed to get locations: " and the cause): the prefix
 * and the cause as a sentence, whether the failure carries the prefix already or the screen adds
 * it. Network trouble reads as the offline sentence alone; a refusal as the refused sentence.
 */
export function failureSentenceAfter(prefix: string, error: unknown): string {
  if (isNetworkFailure(error)) return OFFLINE_SENTENCE;
  const text = wordsOf(error);
  const head = prefix.trimEnd();
  const cause = text.startsWith(head) ? text.slice(head.length).trim() : text;
  const code = serviceCodeOf(error) ?? [...cause.matchAll(RAW_CODE)].at(0)?.[1] ?? null;
  if (code !== null && REFUSAL_CODES.has(code)) return prefix + REFUSED_SENTENCE;
  return prefix + failureSentence(cause);
}

/**
 * For the few places that show a failure's whole text form ("Exception: " included): that text,
 * unless it is network trouble or carries a client's code, which read as their sentence.
 */
export function failureFullText(error: unknown): string {
  const text = errorText(error);
  return isNetworkFailure(error) || hasRawCode(text) ? failureSentence(error) : text;
}
