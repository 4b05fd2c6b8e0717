// One `users` document as a record. Reading is strict about types (a wrong type fails the read)
// because sign-in relies on the record being what sign-up wrote.

import { NullableTimestampConverter } from '@/core/utils/nullableTimestampConverter';
import type { DocumentData } from '@/platform/database';

/**
 * Constructor input. Only `userId` is required; a left-out field and an explicit null both end up
 * as null in the record.
 */
export interface UserModelFields {
  userId: string;
  phone?: string | null;
  email?: string | null;
  role?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  fcmToken?: string | null;
  isActive?: boolean | null;
  isBanned?: boolean | null;
  banReason?: string | null;
  phoneVerified?: boolean | null;
  phoneVerifiedAt?: Date | null;
  emailVerified?: boolean | null;
  lastLoginAt?: Date | null;
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

/**
 * Drives reading, writing, equality and the text form. `userId` must stay first, because
 * `fromJson` skips it with `slice(1)`. A new field also needs its place in the interface, the
 * class and the constructor.
 */
const KEYS = [
  'userId',
  'phone',
  'email',
  'role',
  'displayName',
  'photoURL',
  'fcmToken',
  'isActive',
  'isBanned',
  'banReason',
  'phoneVerified',
  'phoneVerifiedAt',
  'emailVerified',
  'lastLoginAt',
  'createdAt',
  'updatedAt',
] as const;

/**
 * A key found in neither this set nor `FLAG_KEYS` is read as text, so a new date or flag has to be
 * listed here too, or its stored value fails the type check.
 */
const DATE_KEYS = new Set<string>(['phoneVerifiedAt', 'lastLoginAt', 'createdAt', 'updatedAt']);
const FLAG_KEYS = new Set<string>(['isActive', 'isBanned', 'phoneVerified', 'emailVerified']);

type Key = (typeof KEYS)[number];

/**
 * Folds missing and null into null, but lets '' and false through as real values. There is no
 * coercion: `isActive: 'true'` has type string where boolean is wanted, so it throws.
 */
function optional(json: DocumentData, key: string, type: 'string' | 'boolean'): never | string | boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) {
    throw new TypeError(`type '${typeof value}' is not a subtype of type '${type}?' in type cast (key "${key}")`);
  }
  return value as string | boolean;
}

export class UserModel {
  readonly userId: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly role: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly fcmToken: string | null;
  readonly isActive: boolean | null;
  readonly isBanned: boolean | null;
  readonly banReason: string | null;
  readonly phoneVerified: boolean | null;
  readonly phoneVerifiedAt: Date | null;
  readonly emailVerified: boolean | null;
  readonly lastLoginAt: Date | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  /**
   * `??` replaces only undefined and null, so `isActive: false` or an empty phone survives; `||`
   * would turn both into null.
   */
  constructor(fields: UserModelFields) {
    this.userId = fields.userId;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.role = fields.role ?? null;
    this.displayName = fields.displayName ?? null;
    this.photoURL = fields.photoURL ?? null;
    this.fcmToken = fields.fcmToken ?? null;
    this.isActive = fields.isActive ?? null;
    this.isBanned = fields.isBanned ?? null;
    this.banReason = fields.banReason ?? null;
    this.phoneVerified = fields.phoneVerified ?? null;
    this.phoneVerifiedAt = fields.phoneVerifiedAt ?? null;
    this.emailVerified = fields.emailVerified ?? null;
    this.lastLoginAt = fields.lastLoginAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: DocumentData): UserModel {
    // Checked apart from the loop because it has no null fallback: a record without an id cannot
    // exist. An empty string still passes.
    const userId = json.userId;
    if (typeof userId !== 'string') {
      throw new TypeError(
        `type '${userId === undefined ? 'Null' : typeof userId}' is not a subtype of type 'String' in type cast (key "userId")`,
      );
    }
    const fields: Record<string, unknown> = { userId };
    for (const key of KEYS.slice(1)) {
      // Dates are the lenient exception: the converter answers null for a text such as
      // 'yesterday', while a wrong type under the other keys fails the whole read.
      if (DATE_KEYS.has(key)) fields[key] = NullableTimestampConverter.fromJson(json[key]);
      else fields[key] = optional(json, key, FLAG_KEYS.has(key) ? 'boolean' : 'string');
    }
    // The cast hides `fields` from the type checker, so the loop above is what guarantees the
    // value types.
    return new UserModel(fields as unknown as UserModelFields);
  }

  toJson(): DocumentData {
    const out: DocumentData = {};
    // Writes all 16 keys; a field without a value goes out as an explicit null instead of being
    // left out.
    for (const key of KEYS) {
      const value = this[key];
      out[key] = value instanceof Date ? NullableTimestampConverter.toJson(value) : value;
    }
    return out;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserModel)) return false;
    return KEYS.every((key) => sameValue(this[key], other[key]));
  }

  toString(): string {
    return `UserModel(${KEYS.map((key: Key) => `${key}: ${formatValue(this[key])}`).join(', ')})`;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  // Two Date objects for one instant are not `===`, hence the comparison in milliseconds. An
  // invalid Date gives NaN and so equals nothing, not even itself.
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function formatValue(value: unknown): string {
  if (value === null) return 'null';
  // Printed in UTC, whatever zone the device is in.
  if (value instanceof Date) return value.toISOString();
  return String(value);
}
