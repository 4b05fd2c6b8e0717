// @vitest-environment jsdom
// Failures after a payment, on the service's own calendar.
import { afterAll, vi } from 'vitest';

const zone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'Asia/Kolkata';
  return { previous };
});
afterAll(() => {
  if (zone.previous === undefined) delete process.env.TZ;
  else process.env.TZ = zone.previous;
});

await import('../testing/paymentFailureCases');
