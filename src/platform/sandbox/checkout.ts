import type { CheckoutClient } from '../checkout';

export function createSandboxCheckout(): CheckoutClient {
  throw new Error('checkout is not available yet');
}
