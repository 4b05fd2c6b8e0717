// Snapshots of documents and query results. What they hand out can never change what is stored:
// the database's sealed values are read-only, anything else is copied on every read.
import type {
  DocumentChange,
  DocumentData,
  DocumentReference,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from '../../database';
import { FieldPath, FirestoreError } from '../../databaseValues';
import { dataOf, readField, splitFieldPath } from './snapshotData';
import type { ValueMap } from './wire';

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

/**
 * Empty segments are dropped rather than refused, so "/a//b/" gives ["a", "b"] and a path of
 * slashes alone gives an empty list.
 */
export function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/**
 * The segments of a `FieldPath` are taken as they stand, so a key that contains a dot can be
 * reached that way; a text is split at its dots, and one with an empty segment, such as "a..b",
 * throws.
 */
export function fieldOf(field: string | FieldPath): string[] {
  if (field instanceof FieldPath) return field.segments;
  if (typeof field !== 'string') throw invalid('A field must be a text or a FieldPath');
  return splitFieldPath(field);
}

/**
 * A null `stored` means the document does not exist; the snapshot still has its `ref`, so `id`
 * works either way.
 */
export class DocSnap implements QueryDocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly stored: ValueMap | null,
  ) {}
  get id(): string {
    return this.ref.id;
  }
  get exists(): boolean {
    return this.stored !== null;
  }
  data(): DocumentData {
    return (this.stored ? dataOf(this.stored) : undefined) as DocumentData;
  }
  get(fieldPath: string | FieldPath): unknown {
    // A missing document answers before the path is parsed, so a malformed path throws only when
    // the document exists.
    if (!this.stored) return undefined;
    return readField(this.stored, fieldOf(fieldPath));
  }
}

export class QuerySnap implements QuerySnapshot {
  constructor(
    readonly docs: QueryDocumentSnapshot[],
    private readonly changes: DocumentChange[],
  ) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  docChanges(): DocumentChange[] {
    return this.changes;
  }
}
