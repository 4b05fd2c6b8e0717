import { afterAll, describe, vi } from 'vitest';
import { streakCases } from '../../testing/streakCases';

const zone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'Asia/Kolkata';
  return { previous };
});
// The worker may run other files next: they get the zone they started with.
afterAll(() => {
  if (zone.previous === undefined) delete process.env.TZ;
  else process.env.TZ = zone.previous;
});

describe('streak (Asia/Kolkata)', streakCases);
