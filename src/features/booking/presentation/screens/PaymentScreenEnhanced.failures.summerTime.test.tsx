// @vitest-environment jsdom
// Failures after a payment, once more in a zone with summer time, over the night its clocks change.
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

await import('../testing/paymentFailureCases');
