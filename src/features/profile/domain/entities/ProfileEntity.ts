// The profile as the screens see it: the merged `users` and `students` documents, cut down to
// what the profile tab and the editor show.

export interface ProfileEntityFields {
  userId: string;
  displayName: string;
  email: string;
  photoURL?: string | null;
  dateOfBirth?: string | null;
  gender?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  pincode?: string | null;
  membershipTier: string;
  loyaltyPoints: number;
}

export class ProfileEntity {
  readonly userId: string;
  readonly displayName: string;
  readonly email: string;
  readonly photoURL: string | null;
  readonly dateOfBirth: string | null;
  readonly gender: string | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly pincode: string | null;
  readonly membershipTier: string;
  readonly loyaltyPoints: number;

  constructor(f: ProfileEntityFields) {
    this.userId = f.userId;
    this.displayName = f.displayName;
    this.email = f.email;
    this.photoURL = f.photoURL ?? null;
    this.dateOfBirth = f.dateOfBirth ?? null;
    this.gender = f.gender ?? null;
    this.address = f.address ?? null;
    this.city = f.city ?? null;
    this.state = f.state ?? null;
    this.pincode = f.pincode ?? null;
    this.membershipTier = f.membershipTier;
    this.loyaltyPoints = f.loyaltyPoints;
  }

  get props(): unknown[] {
    return [this.userId, this.email];
  }

  /** Only the id and the e-mail take part: an edited profile is still the same student. */
  equals(other: unknown): boolean {
    return other instanceof ProfileEntity && other.userId === this.userId && other.email === this.email;
  }
}
