/*
 * Pins what AuthHelper answers for a user with a name, a user without one and nobody at all.
 */
import { describe, expect, it } from 'vitest';
import type { AuthClient, AuthUser } from '@/platform/auth';
import { AuthHelper } from './AuthHelper';

/**
 * The double cast admits an object with `currentUser` alone, which is enough because AuthHelper
 * reads no other member of the client.
 */
const signedIn = (user: Partial<AuthUser> | null) => new AuthHelper({ currentUser: user } as unknown as AuthClient);

describe('student identity', () => {
  it.each([
    ['Asha Rao', 'Asha Rao'],
    [null, 'Student'],
    ['', 'Student'],
  ])('display name %j reads as %s', (displayName, name) => {
    expect(signedIn({ uid: 'u1', displayName }).getStudentName()).toBe(name);
  });

  it('answers the account id, and refuses to invent one when nobody is signed in', () => {
    expect(signedIn({ uid: 'u1', displayName: null }).getStudentId()).toBe('u1');
    expect(() => signedIn(null).getStudentId()).toThrow('No student is signed in');
    expect(signedIn(null).getStudentName()).toBe('Student');
  });
});
