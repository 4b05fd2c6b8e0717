// The payment gateway's checkout SDK interface: open a payment sheet with an options map and
// receive the outcome as events.

export const EVENT_PAYMENT_SUCCESS = 'payment.success';
export const EVENT_PAYMENT_ERROR = 'payment.error';
export const EVENT_EXTERNAL_WALLET = 'payment.external_wallet';

/** The SDK's error codes. */
export const CheckoutErrorCode = {
  NETWORK_ERROR: 0,
  INVALID_OPTIONS: 1,
  PAYMENT_CANCELLED: 2,
  TLS_ERROR: 3,
  INCOMPATIBLE_PLUGIN: 4,
  UNKNOWN_ERROR: 100,
} as const;

export interface PaymentSuccessResponse {
  readonly paymentId: string | null;
  readonly orderId: string | null;
  readonly signature: string | null;
}

export interface PaymentFailureResponse {
  /** 2 when the student closed or cancelled the checkout; null when none is known. */
  readonly code: number | null;
  readonly message: string | null;
  /** The gateway's error details, when it sent any. */
  readonly error?: Record<string, unknown>;
}

export interface ExternalWalletResponse {
  readonly walletName: string | null;
}

/** Options as the gateway's checkout takes them ("key", "amount" in paise, "order_id", "prefill", ...). */
export type CheckoutOptions = Record<string, unknown>;

export interface CheckoutEventMap {
  'payment.success': PaymentSuccessResponse;
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
}

export interface CheckoutClient {
  /** Registers a handler for an event (several per event are allowed). */
  on<E extends keyof CheckoutEventMap>(event: E, handler: (response: CheckoutEventMap[E]) => void): void;
  /** Opens the payment sheet; throws when the options cannot be used at all. */
  open(options: CheckoutOptions): void;
  /** Removes every event registration. */
  clear(): void;
}
