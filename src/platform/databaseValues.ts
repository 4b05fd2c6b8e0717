// Value types shared by the app, the wire encoding and the sandbox engine. Shaped after the
// hosted document database's own client so a thin adapter to it stays possible.
import { clock } from '../toolkit/clock';

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static now(): Timestamp {
    return Timestamp.fromMillis(clock.now().getTime());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  /**
   * Rounding the seconds down keeps the nanoseconds from going negative before 1970: -1 ms becomes
   * -1 s plus 999,000,000 ns, and `toMillis` gives -1000 + 999 = -1 again.
   */
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanoseconds);
  }

  /**
   * Drops anything finer than a millisecond, so two timestamps can agree here and still differ in
   * `isEqual`.
   */
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

export type FieldValueKind = 'serverTimestamp' | 'increment' | 'delete' | 'arrayUnion' | 'arrayRemove';

/** A sentinel resolved by the database at commit time. */
export class FieldValue {
  /**
   * Private, so instances come from the factories below, which pair each kind with its operand: a
   * number for `increment`, an array for the two array kinds, none for the others.
   */
  private constructor(
    readonly kind: FieldValueKind,
    readonly operand?: number | unknown[],
  ) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }

  static increment(n: number): FieldValue {
    return new FieldValue('increment', n);
  }

  static delete(): FieldValue {
    return new FieldValue('delete');
  }

  /**
   * Elements are passed one by one and gathered into the operand. Passing a single array nests it:
   * `arrayUnion(['a'])` holds `[['a']]`, one element that is itself an array.
   */
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayUnion', elements);
  }

  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayRemove', elements);
  }
}

/** Stand-in for the document id in `where` and `orderBy`. */
export class FieldPath {
  private constructor(readonly segments: string[]) {}

  /**
   * The id is addressed through the reserved field name `__name__`, so code reading the segments
   * has to treat that name specially.
   */
  static documentId(): FieldPath {
    return new FieldPath(['__name__']);
  }

  /**
   * Each argument stays one segment, even when it contains a dot.
   */
  static of(...segments: string[]): FieldPath {
    return new FieldPath(segments);
  }

  /**
   * Loses segment boundaries: `of('a.b')` and `of('a', 'b')` both give `a.b`. Compare `segments`
   * where that difference matters.
   */
  toString(): string {
    return this.segments.join('.');
  }
}

export type FirestoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export class FirestoreError extends Error {
  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
    // Without this the name would be the inherited `Error`.
    this.name = 'FirestoreError';
  }

  toString(): string {
    return `[cloud_firestore/${this.code}] ${this.message}`;
  }
}
