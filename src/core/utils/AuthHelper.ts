import { authProvider } from '@/platform';
import type { AuthClient } from '@/platform/auth';
import { provider } from '@/toolkit/state';

/** The signed-in student's id and name, straight from the authentication client. */
export class AuthHelper {
  constructor(private readonly auth: AuthClient) {}

  /** Fails when nobody is signed in: the booking screens must never act for an empty id. */
  getStudentId(): string {
    const user = this.auth.currentUser;
    if (!user) throw new Error('No student is signed in');
    return user.uid;
  }

  getStudentName(): string {
    const name = this.auth.currentUser?.displayName;
    return name ? name : 'Student';
  }
}

export const authHelperProvider = provider<AuthHelper>((ref) => new AuthHelper(ref.watch(authProvider)), {
  name: 'authHelperProvider',
});
