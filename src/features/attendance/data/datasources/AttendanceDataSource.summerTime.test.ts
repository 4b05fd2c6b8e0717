import { describe, expect, it, vi } from 'vitest';
import { streakCases } from '../../testing/streakCases';

// A zone with summer time, so a 24-hour step would land on the wrong day around its changes.
vi.hoisted(() => {
  process.env.TZ = 'Europe/London';
});

describe('streak (Europe/London)', () => {
  it('runs in a zone with summer time', () => {
    expect(new Date(2025, 0, 1).getTimezoneOffset()).not.toBe(new Date(2025, 6, 1).getTimezoneOffset());
  });
  streakCases();
});
