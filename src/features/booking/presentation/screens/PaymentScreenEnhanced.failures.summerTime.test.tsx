// @vitest-environment jsdom
// Failures after a payment, once more in a zone with summer time, over the night its clocks change.
import '@/test/zones/europeLondon';

await import('../testing/paymentFailureCases');
