import { afterAll, describe, expect, it, vi } from 'vitest';
import { streakCases } from '../../testing/streakCases';

// A zone with summer time, so a 24-hour step would land on the wrong day around its changes.
const zone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'Europe/London';
  return { previous };
});
// The worker may run other files next: they get the zone they started with.
afterAll(() => {
  if (zone.previous === undefined) delete process.env.TZ;
  else process.env.TZ = zone.previous;
});

describe('streak (Europe/London)', () => {
  it('runs in a zone with summer time', () => {
    expect(new Date(2025, 0, 1).getTimezoneOffset()).not.toBe(new Date(2025, 6, 1).getTimezoneOffset());
  });
  streakCases();
});
