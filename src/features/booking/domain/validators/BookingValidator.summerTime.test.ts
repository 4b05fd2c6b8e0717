// The duplicate check's day rules once more in a zone with summer time.
import { afterAll, vi } from 'vitest';

const zone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'Europe/London';
  return { previous };
});
afterAll(() => {
  if (zone.previous === undefined) delete process.env.TZ;
  else process.env.TZ = zone.previous;
});

await import('./BookingValidator.test');
