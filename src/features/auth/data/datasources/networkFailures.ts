// How the sign-in road tells network trouble from other failures, by the failure's text.
import { serviceCodeOf } from '@/core/utils/exception';
import { AuthError } from '@/platform/auth';
import { FirestoreError, type FirestoreErrorCode } from '@/platform/database';
import { TimeoutException } from '@/toolkit/clock';

export const TIMED_OUT = 'Network request timed out. Please check your internet connection.';
export const NO_INTERNET = 'No internet connection. Please check your network.';

const NETWORK_WORDS = [
  'network',
  'timeout',
  'connection',
  'socket',
  'unreachable',
  'interrupted',
  'failed host lookup',
];

export function looksLikeNetwork(error: unknown, words: readonly string[] = NETWORK_WORDS): boolean {
  const text = String(error).toLowerCase();
  return words.some((w) => text.includes(w));
}

/** A failure of one of the hosted clients: it carries a code and its text names the client. */
export function isServiceFailure(error: unknown): error is { code: string; message: string } {
  return serviceCodeOf(error) !== null;
}

export function isTimeout(error: unknown): boolean {
  return error instanceof TimeoutException;
}

export function authFailure(code: string, message: string): AuthError {
  return new AuthError(code, message);
}

export function databaseFailure(code: FirestoreErrorCode, message: string): FirestoreError {
  return new FirestoreError(code, message);
}
