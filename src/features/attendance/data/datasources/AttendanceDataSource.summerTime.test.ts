// A zone with summer time, so a 24-hour step would land on the wrong day around its changes.
import '@/test/zones/europeLondon';
import { describe, expect, it } from 'vitest';
import { streakCases } from '../../testing/streakCases';

describe('streak (Europe/London)', () => {
  it('runs in a zone with summer time', () => {
    expect(new Date(2025, 0, 1).getTimezoneOffset()).not.toBe(new Date(2025, 6, 1).getTimezoneOffset());
  });
  streakCases();
});
