/*
 * Ties the checkout service's lifetime to the platform's checkout client.
 */
import { checkoutProvider } from '@/platform';
import { provider } from '@/toolkit/state';
import { RazorpayService } from './RazorpayService';

export const razorpayServiceProvider = provider<RazorpayService>(
  (ref) => {
    const service = new RazorpayService(ref.watch(checkoutProvider));
    // Takes the old instance's listeners off the client when the provider is disposed.
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'razorpayServiceProvider' },
);
