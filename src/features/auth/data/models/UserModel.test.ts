/*
 * Exercises the conversion between raw `users` documents and records: what `fromJson` accepts,
 * what it turns into null, what it rejects, and whether `toJson` output reads back as an equal
 * record. The stored date forms share one fixed UTC instant, so a single expected value serves
 * them. The last block checks the narrower equality of `UserEntity`.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { Timestamp } from '@/platform/database';
import { UserModel } from './UserModel';

/**
 * Months count from zero, so 5 is June, matching the text '2025-06-01T08:30:00Z' below.
 */
const instant = new Date(Date.UTC(2025, 5, 1, 8, 30, 0));

describe('UserModel.fromJson', () => {
  it('reads every key, with absent keys as no value', () => {
    const m = UserModel.fromJson({
      userId: 'u1',
      phone: '+919876543210',
      isActive: true,
      createdAt: Timestamp.fromDate(instant),
    });
    // Absent keys must come out as null; `toMatchObject` would not accept undefined here.
    expect(m).toMatchObject({ userId: 'u1', phone: '+919876543210', isActive: true, email: null, role: null });
    expect(m.createdAt).toEqual(instant);
  });

  it.each([
    ['a database timestamp', Timestamp.fromDate(instant)],
    ['milliseconds', instant.getTime()],
    ['an ISO text with zone', '2025-06-01T08:30:00Z'],
    ['a seconds map', { _seconds: instant.getTime() / 1000, _nanoseconds: 0 }],
  ])('reads %s as the same instant', (_name, value) => {
    expect(UserModel.fromJson({ userId: 'u1', phoneVerifiedAt: value }).phoneVerifiedAt).toEqual(instant);
  });

  it('reads a date text without zone as local time', () => {
    // The expected value uses the local-time constructor, so the test holds in whatever zone the
    // machine runs.
    expect(UserModel.fromJson({ userId: 'u1', lastLoginAt: '2025-06-01T08:30:00' }).lastLoginAt).toEqual(
      new Date(2025, 5, 1, 8, 30, 0),
    );
  });

  it('reads an unparsable date as no value and still reads the rest', () => {
    const m = UserModel.fromJson({ userId: 'u1', updatedAt: 'yesterday', displayName: 'Asha' });
    expect(m.updatedAt).toBeNull();
    expect(m.displayName).toBe('Asha');
  });

  it.each([
    ['no userId', { phone: '+91' }],
    ['a numeric userId', { userId: 7 }],
    ['a flag stored as text', { userId: 'u1', isActive: 'true' }],
    ['a text stored as a number', { userId: 'u1', phone: 9876543210 }],
  ])('fails for %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes the 16 keys back, dates as timestamps, and compares by value', () => {
    const m = UserModel.fromJson({ userId: 'u1', createdAt: Timestamp.fromDate(instant) });
    const json = m.toJson();
    expect(Object.keys(json)).toHaveLength(16);
    expect(json.createdAt).toEqual(Timestamp.fromDate(instant));
    // The round trip rebuilds `createdAt` as a new Date object, so this passes only while dates
    // are compared by instant.
    expect(UserModel.fromJson(json).equals(m)).toBe(true);
    expect(m.equals(UserModel.fromJson({ userId: 'u2' }))).toBe(false);
    // Pins the start and end of the key order as well as the text form of null.
    expect(String(m)).toMatch(/^UserModel\(userId: u1, phone: null, .*updatedAt: null\)$/);
  });
});

describe('UserEntity', () => {
  it('compares id, phone, e-mail and role only', () => {
    const base = { userId: 'u1', phone: '+91', email: 'a@x.in', role: 'student' };
    const a = new UserEntity({ ...base, displayName: 'A', photoURL: 'p' });
    expect(a.equals(new UserEntity({ ...base, displayName: 'B' }))).toBe(true);
    expect(a.equals(new UserEntity({ ...base, role: 'admin' }))).toBe(false);
  });
});
