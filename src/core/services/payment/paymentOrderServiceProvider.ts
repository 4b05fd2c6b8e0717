/*
 * Builds the payment order service on the platform's functions client, which it reads rather than
 * watches.
 */
import { functionsProvider } from '@/platform';
import { provider } from '@/toolkit/state';
import { PaymentOrderService } from './PaymentOrderService';

export const paymentOrderServiceProvider = provider<PaymentOrderService>(
  (ref) => new PaymentOrderService(ref.read(functionsProvider)),
  { name: 'paymentOrderServiceProvider' },
);
