// Owns the app's one checkout object: fixes the options that never change, opens the gateway's
// sheet for an order and hands each outcome to the callbacks of the latest `openCheckout`.
import { settings } from '@/config/settings';
import { rupeesToPaise } from '@/core/utils/money';
import {
  type CheckoutClient,
  EVENT_EXTERNAL_WALLET,
  EVENT_PAYMENT_ERROR,
  EVENT_PAYMENT_SUCCESS,
  type ExternalWalletResponse,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from '@/platform/checkout';
import { debugPrint } from '@/toolkit/log';

export interface OpenCheckoutArgs {
  orderId: string;
  /** In rupees. */
  amount: number;
  description: string;
  contact: string;
  email: string;
  name: string;
  onSuccess: (response: PaymentSuccessResponse) => void;
  onError: (response: PaymentFailureResponse) => void;
}

/**
 * The gateway listeners are registered once, in the constructor, and there is one slot per
 * callback. An outcome carries no link back to the call that opened its sheet, so a new
 * `openCheckout` takes over whatever an earlier sheet still reports.
 */
export class RazorpayService {
  private onSuccess: ((response: PaymentSuccessResponse) => void) | null = null;
  private onError: ((response: PaymentFailureResponse) => void) | null = null;

  constructor(
    private readonly razorpay: CheckoutClient,
    private readonly keyId: string = settings.razorpayKeyId,
  ) {
    // Arrow functions keep `this` bound to the service, and they look up the callback when the
    // event arrives, not when it is registered.
    razorpay.on(EVENT_PAYMENT_SUCCESS, (r) => this.handlePaymentSuccess(r));
    razorpay.on(EVENT_PAYMENT_ERROR, (r) => this.handlePaymentError(r));
    razorpay.on(EVENT_EXTERNAL_WALLET, (r) => this.handleExternalWallet(r));
  }

  openCheckout(args: OpenCheckoutArgs): void {
    // Both callbacks are set before `open`, so an outcome can never arrive ahead of them.
    this.onSuccess = args.onSuccess;
    this.onError = args.onError;
    // The caller's rupees become the gateway's paise here: 1234.56 is sent as 123456.
    const options = {
      key: this.keyId,
      amount: rupeesToPaise(args.amount),
      currency: 'INR',
      name: 'Kelmora',
      description: args.description,
      order_id: args.orderId,
      prefill: { contact: args.contact, email: args.email, name: args.name },
      theme: { color: '#FF6B8E' },
      retry: { enabled: true, max_count: 3 },
      send_sms_hash: true,
      remember_customer: false,
      timeout: 300,
    };
    try {
      this.razorpay.open(options);
    } catch (e) {
      // The caller must learn that no sheet opened, or the payment page would wait forever.
      debugPrint(`Razorpay Error: ${e}`);
      // The null code marks a failure to open, as opposed to one the gateway reported with a
      // number.
      args.onError({ code: null, message: e instanceof Error ? e.message : String(e) });
    }
  }

  private handlePaymentSuccess(response: PaymentSuccessResponse): void {
    this.onSuccess?.(response);
  }

  private handlePaymentError(response: PaymentFailureResponse): void {
    this.onError?.(response);
  }

  private handleExternalWallet(response: ExternalWalletResponse): void {
    debugPrint(`External Wallet: ${response.walletName}`);
  }

  /**
   * Listeners are added only in the constructor, so a disposed service hears no further outcomes;
   * create a new one instead.
   */
  dispose(): void {
    this.razorpay.clear();
  }
}
