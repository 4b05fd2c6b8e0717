// What a student reads when a paid checkout did not end in a booking, and what a refund reason or
// a support claim keeps: sentences, never a client's code.

export const REFUND_NOTE = 'Your payment will be refunded.';
export const UNCONFIRMED_NOTE = 'If your payment was taken, it will be booked or refunded once it is confirmed.';

export const FIRST_DAY_PASSED = 'Your booking was not made because its first day has passed (it is now past midnight).';
export const PRICE_CHANGED_AFTER_PAYMENT = 'Your booking was not made because its price changed after you paid.';
export const BOOKING_REFUSED = 'Your booking was not made because our server did not accept it.';
export const CONNECTION_LOST = 'Your booking was not made because the connection was lost.';
export const BOOKING_FAILED = 'Your booking could not be made.';

export const PAYMENT_NOT_RECORDED = 'The payment could not be recorded.';
export const PAYMENT_NOT_CONFIRMED = 'We could not confirm your payment with our server.';
