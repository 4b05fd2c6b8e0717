// @vitest-environment jsdom
// Failures after a payment, on the service's own calendar.
import '@/test/zones/asiaKolkata';

await import('../testing/paymentFailureCases');
