// The merged profile record: 24 keys read strictly (a stored value of the wrong type fails the
// read), written back in the same order.

export interface ProfileFields {
  userId: string;
  displayName: string;
  email: string;
  phone: string;
  photoURL: string | null;
  dateOfBirth: string | null;
  gender: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  /**
   * Text, although it may be stored as a number; the data source converts it before the model
   * reads it.
   */
  pincode: string | null;
  education: string | null;
  institution: string | null;
  studyGoals: readonly string[];
  membershipTier: string;
  /**
   * A whole number: fractions are cut off when the record is read.
   */
  loyaltyPoints: number;
  totalBookings: number;
  currentStreak: number;
  notificationsEnabled: boolean;
  emailNotifications: boolean;
  smsNotifications: boolean;
  darkMode: boolean;
  /**
   * Local ISO text, or an empty string when neither document has a date.
   */
  createdAt: string;
  updatedAt: string;
}

/**
 * Drives `toJson`, `equals` and `toString`, and through `toJson` the hash. `satisfies` rejects a
 * name that is not a profile field but does not notice one that is absent, so a field added to
 * `ProfileFields` must be added here by hand.
 */
export const PROFILE_KEYS = [
  'userId',
  'displayName',
  'email',
  'phone',
  'photoURL',
  'dateOfBirth',
  'gender',
  'address',
  'city',
  'state',
  'pincode',
  'education',
  'institution',
  'studyGoals',
  'membershipTier',
  'loyaltyPoints',
  'totalBookings',
  'currentStreak',
  'notificationsEnabled',
  'emailNotifications',
  'smsNotifications',
  'darkMode',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof ProfileFields)[];

type Json = Record<string, unknown>;

/**
 * Returning `never` lets the readers below use it as the other branch of a conditional without
 * widening their result type.
 */
function fail(key: string, kind: string): never {
  throw new TypeError(`type '${kind}' expected for "${key}"`);
}

/**
 * The key must be there and hold a string. An empty string passes, which is how a missing email or
 * date gets through.
 */
function requiredText(json: Json, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(key, 'String');
}

/**
 * Missing and null both read as null; a value of another type still fails.
 */
function optionalText(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(key, 'String?');
}

/**
 * Missing values take the fallback. Fractions are cut towards zero, so 40.9 gives 40; NaN, the
 * infinities and numbers written as text fail.
 */
function integer(json: Json, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fail(key, 'num');
}

/**
 * Only real booleans pass: 1 or "yes" fails and is not read as true.
 */
function flag(json: Json, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'boolean' ? v : fail(key, 'bool');
}

/**
 * A missing list is empty, and a single entry that is not a string fails the whole list. The
 * result is a copy, so it does not share the stored array.
 */
function textList(json: Json, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) fail(key, 'List<String>');
  return [...(v as string[])];
}

/**
 * An immutable profile. The fields carry `!` because `Object.assign` fills them in the
 * constructor, where the type checker cannot see the assignments.
 */
export class ProfileModel implements ProfileFields {
  readonly userId!: string;
  readonly displayName!: string;
  readonly email!: string;
  readonly phone!: string;
  readonly photoURL!: string | null;
  readonly dateOfBirth!: string | null;
  readonly gender!: string | null;
  readonly address!: string | null;
  readonly city!: string | null;
  readonly state!: string | null;
  readonly pincode!: string | null;
  readonly education!: string | null;
  readonly institution!: string | null;
  readonly studyGoals!: readonly string[];
  readonly membershipTier!: string;
  readonly loyaltyPoints!: number;
  readonly totalBookings!: number;
  readonly currentStreak!: number;
  readonly notificationsEnabled!: boolean;
  readonly emailNotifications!: boolean;
  readonly smsNotifications!: boolean;
  readonly darkMode!: boolean;
  readonly createdAt!: string;
  readonly updatedAt!: string;

  constructor(fields: ProfileFields) {
    // The later source wins, so the frozen copy of the goals replaces the caller's array and
    // changes to that array do not reach the model.
    Object.assign(this, fields, { studyGoals: Object.freeze([...fields.studyGoals]) });
    // Has to follow the assignment, since a frozen object takes no new values. The data source
    // hands the same cached instance to several callers, so none of them may alter it.
    Object.freeze(this);
  }

  /**
   * Fails on the first value of the wrong type, so no half-read profile is returned. The data
   * source has already filled the tier, counters and switches, so for its records the fallbacks
   * here do not come into play.
   */
  static fromJson(json: Json): ProfileModel {
    return new ProfileModel({
      userId: requiredText(json, 'userId'),
      displayName: requiredText(json, 'displayName'),
      email: requiredText(json, 'email'),
      phone: requiredText(json, 'phone'),
      photoURL: optionalText(json, 'photoURL'),
      dateOfBirth: optionalText(json, 'dateOfBirth'),
      gender: optionalText(json, 'gender'),
      address: optionalText(json, 'address'),
      city: optionalText(json, 'city'),
      state: optionalText(json, 'state'),
      pincode: optionalText(json, 'pincode'),
      education: optionalText(json, 'education'),
      institution: optionalText(json, 'institution'),
      studyGoals: textList(json, 'studyGoals'),
      membershipTier: optionalText(json, 'membershipTier') ?? 'silver',
      loyaltyPoints: integer(json, 'loyaltyPoints', 0),
      totalBookings: integer(json, 'totalBookings', 0),
      currentStreak: integer(json, 'currentStreak', 0),
      notificationsEnabled: flag(json, 'notificationsEnabled', false),
      emailNotifications: flag(json, 'emailNotifications', true),
      smsNotifications: flag(json, 'smsNotifications', true),
      darkMode: flag(json, 'darkMode', false),
      createdAt: requiredText(json, 'createdAt'),
      updatedAt: requiredText(json, 'updatedAt'),
    });
  }

  /**
   * Keys come out in `PROFILE_KEYS` order, which the hash relies on. The goals are copied, so a
   * caller may change the returned list.
   */
  toJson(): Json {
    const out: Json = {};
    for (const key of PROFILE_KEYS) out[key] = key === 'studyGoals' ? [...this.studyGoals] : this[key];
    return out;
  }

  /**
   * Compares by value, key by key. The goals are compared entry by entry because two models hold
   * separate arrays; the same goals in another order are not equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ProfileModel)) return false;
    return PROFILE_KEYS.every((key) =>
      key === 'studyGoals'
        ? other.studyGoals.length === this.studyGoals.length &&
          other.studyGoals.every((g, i) => g === this.studyGoals[i])
        : other[key] === this[key],
    );
  }

  /**
   * Computed anew on each access from the JSON text, so models that are equal get the same hash.
   * The text starts with "{" (code 123), so the first step gives 17 * 31 + 123 = 650.
   */
  get hashCode(): number {
    let hash = 17;
    // `| 0` wraps the sum to a signed 32-bit integer, so the result may be negative but stays
    // exact on long text.
    for (const ch of JSON.stringify(this.toJson())) hash = (hash * 31 + ch.charCodeAt(0)) | 0;
    return hash;
  }

  toString(): string {
    const parts = PROFILE_KEYS.map((key) => {
      const value = this[key];
      // Lists print in brackets, and a missing value prints as the word null.
      return `${key}: ${Array.isArray(value) ? `[${value.join(', ')}]` : String(value)}`;
    });
    return `ProfileModel(${parts.join(', ')})`;
  }
}
