// Document and collection paths: "users/u1" is a document, "users" and "users/u1/notifications"
// are collections. Segments are checked so that no outside text can address anything else.
import { FirestoreError } from '../../src/platform/databaseValues';

/**
 * The two underscore pairs may not overlap: "____" matches, "___" does not.
 */
const RESERVED = /^__.*__$/;

/**
 * Returning never lets TypeScript narrow after a call: past the first check in segments, path is a
 * string.
 */
function invalid(message: string): never {
  throw new FirestoreError('invalid-argument', message);
}

function segments(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path === '') invalid(`A ${what} path must be a non-empty text`);
  if (path.length > 6144) invalid(`The ${what} path is too long`);
  const parts = path.split('/');
  for (const s of parts) {
    // split keeps empty parts, so a leading, trailing or doubled slash ends here: "users//u1"
    // gives "users", "" and "u1".
    if (s === '') invalid(`Invalid ${what} path "${path}": empty segment`);
    if (s === '.' || s === '..') invalid(`Invalid ${what} path "${path}": "." and ".." are not ids`);
    if (RESERVED.test(s)) invalid(`Invalid ${what} path "${path}": ids of the form __x__ are reserved`);
    if (s.length > 1500) invalid(`Invalid ${what} path: an id is too long`);
  }
  return parts;
}

export function checkDocumentPath(path: unknown): string {
  const parts = segments(path, 'document');
  if (parts.length % 2 !== 0) invalid(`"${path}" is not a document path (it needs an even number of segments)`);
  return path as string;
}

export function checkCollectionPath(path: unknown): string {
  const parts = segments(path, 'collection');
  if (parts.length % 2 !== 1) invalid(`"${path}" is not a collection path (it needs an odd number of segments)`);
  return path as string;
}

/**
 * Expects a checked document path: "users/u1/notifications/n1" gives "users/u1/notifications".
 * With no slash, lastIndexOf returns -1 and slice would drop the last character instead.
 */
export function collectionOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

/**
 * A text without a slash comes back whole, since -1 + 1 starts the slice at 0.
 */
export function idOf(docPath: string): string {
  return docPath.slice(docPath.lastIndexOf('/') + 1);
}

export { generateId } from '../../src/platform/sandbox/database/ids';
