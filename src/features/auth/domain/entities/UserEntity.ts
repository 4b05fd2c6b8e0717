// The signed-in student as the rest of the app sees it. `userId` is the student id everywhere.

export interface UserEntityFields {
  userId: string;
  phone: string;
  email?: string | null;
  role: string;
  displayName?: string | null;
  photoURL?: string | null;
}

export class UserEntity {
  readonly userId: string;
  readonly phone: string;
  readonly email: string | null;
  readonly role: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;

  constructor(fields: UserEntityFields) {
    this.userId = fields.userId;
    this.phone = fields.phone;
    this.email = fields.email ?? null;
    this.role = fields.role;
    this.displayName = fields.displayName ?? null;
    this.photoURL = fields.photoURL ?? null;
  }

  /** Name and photo do not take part: an edited name is still the same student. */
  equals(other: unknown): boolean {
    return (
      other instanceof UserEntity &&
      other.userId === this.userId &&
      other.phone === this.phone &&
      other.email === this.email &&
      other.role === this.role
    );
  }
}
