// The payment page: a gateway order for the booking's choices, the checkout, the verification
// and the paid booking; a declined or closed checkout offers a fresh order.
import { useEffect, useRef, useState } from 'react';
import type { PaymentPageResult } from '@/core/navigation/routes';
import { razorpayServiceProvider } from '@/core/services/payment/razorpayServiceProvider';
import { Exception } from '@/core/utils/exception';
import { failureFullText, failureSentence } from '@/core/utils/failureSentence';
import { useContextExtensions } from '@/core/widgets/ContextExtensions';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { authProvider } from '@/platform';
import type { PaymentFailureResponse, PaymentSuccessResponse } from '@/platform/checkout';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { useMounted, useNavigator, usePopGuard } from '@/toolkit/navigator';
import { useRead } from '@/toolkit/state';
import { PAYMENT_NOT_CONFIRMED, REFUND_NOTE, UNCONFIRMED_NOTE } from '../../domain/paymentSentences';
import { notBookedReason, type PaidBookingOutcome } from '../../domain/usecases/CompletePaidBookingUseCase';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import type { BookingData } from '../providers/bookingData';
import {
  type GatewayOrder,
  PriceChanged,
  paymentStepsProvider,
  prefillContact,
  prefillEmail,
  prefillName,
} from '../providers/paymentSteps';
import {
  BookingNotCreatedDialog,
  CancelledDialog,
  type NotBookedKind,
  RetryDialog,
  SuccessDialog,
  UnavailableDialog,
} from '../widgets/PaymentDialogs';
import { PaymentProgress } from '../widgets/PaymentProgress';
import { WizardScaffold } from '../widgets/WizardScaffold';

/**
 * Takes the student from the booking's choices to a paid booking. Half a second after opening, it
 * asks for a gateway order and opens the checkout with it; a success callback then leads to
 * verification and the booking, an error callback to a dialog. Trying again goes back through
 * createOrder, so each attempt has its own order, kept in orderRef for the callbacks that arrive
 * later. Booking results reach the flow notifier before the mounted check, so the wizard's state
 * is updated even when the page has gone, while dialogs and navigation need the page.
 */
export function PaymentScreenEnhanced({ bookingData }: { bookingData: BookingData }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const ui = useContextExtensions();
  const steps = useRead(paymentStepsProvider);
  const razorpay = useRead(razorpayServiceProvider);
  const flow = useRead(bookingFlowProvider.notifier);
  const authState = useRead(authStateProvider.notifier);
  const auth = useRead(authProvider);
  const [isProcessing, setProcessing] = useState(false);
  const [order, setOrder] = useState<GatewayOrder | null>(null);
  // The checkout callbacks belong to the render that started the order, where the order state
  // still has its earlier value. They read this ref instead, which createOrder fills before the
  // checkout opens.
  const orderRef = useRef<GatewayOrder | null>(null);
  // The pop guard reads this ref when the student tries to leave, so it sees a change at once,
  // without waiting for the next render.
  const processing = useRef(false);
  // Counts the retries chosen in the retry dialog; choosing to pay again after a cancelled
  // checkout leaves it as it is.
  const retryCount = useRef(0);

  // Switch the busy state only through here: the ref drives the pop guard and the state drives the
  // back button and progress display, and the two must agree.
  const busy = (on: boolean) => {
    processing.current = on;
    if (mounted()) setProcessing(on);
  };

  usePopGuard(
    () => !processing.current,
    (didPop) => {
      if (!didPop) ui.showErrorSnackBar('Please wait while we process your booking');
    },
  );

  // An empty userId falls through to the platform account's uid because of ||, where ?? would keep
  // the empty string. An empty result means no student is known, and callers test for that before
  // writing.
  const studentId = () => (authState.user?.userId || auth.currentUser?.uid || '').trim();
  // The amount shown and charged is the order's, as the sandbox priced it.
  const amount = order ? order.amountPaise / 100 : bookingData.totalAmount;

  const leave = () => {
    if (mounted()) navigator.pop();
  };

  // The dialog shows the count before this retry is added: 0 on the first failure, 1 on the
  // second. An answer other than 'retry' leaves the page.
  const showRetry = async (title: string, message: string, code: number | null) => {
    const answer = await navigator.showDialog<'cancel' | 'retry'>(
      (close) => (
        <RetryDialog title={title} message={message} code={code} retryCount={retryCount.current} close={close} />
      ),
      { barrierDismissible: false },
    );
    if (answer === 'retry') {
      retryCount.current += 1;
      void createOrder();
    } else leave();
  };

  // Availability is asked first, so that no order is made for a booking that can no longer be had.
  // Failures part in three: an unavailable booking closes the page after its dialog, a changed
  // price goes back to the review, and the rest offer a retry.
  const createOrder = async () => {
    busy(true);
    try {
      const gone = await steps.unavailableReason(studentId(), bookingData);
      if (gone) {
        busy(false);
        flow.failBooking(gone.message);
        if (!mounted()) return;
        await navigator.showDialog((close) => <UnavailableDialog unavailable={gone} close={close} />, {
          barrierDismissible: false,
        });
        leave();
        return;
      }
      const created = await steps.createOrder(bookingData);
      // The ref is set before the checkout opens because both callbacks need this order's id and
      // amount.
      orderRef.current = created;
      if (!mounted()) return;
      setOrder(created);
      busy(false);
      openCheckout(created);
    } catch (e) {
      debugPrint(`❌ Error creating order: ${String(e)}`);
      busy(false);
      if (e instanceof PriceChanged) {
        // Nothing was charged: the review shows the new amount, and the student decides.
        flow.moveToSummary();
        // The result stays in paise, so 150000 is handed back as 150000, while the amounts shown
        // here are divided by 100 to give 1500.
        if (mounted()) navigator.pop<PaymentPageResult>({ priceChangedTo: e.amountPaise });
        return;
      }
      if (mounted()) void showRetry('Failed to create payment order', failureSentence(e), null);
    }
  };

  // The checks on the order throw into this method's own catch, so a bad order ends in a snack bar
  // and a page that can be left, without a retry dialog.
  const openCheckout = (current: GatewayOrder) => {
    try {
      const user = authState.user;
      const account = auth.currentUser;
      if (!current.orderId) throw new Exception('Order ID is missing');
      if (current.amountPaise <= 0) throw new Exception('Invalid amount');
      debugPrint('🚀 Opening Razorpay checkout...');
      razorpay.openCheckout({
        orderId: current.orderId,
        amount: current.amountPaise / 100,
        description: `Seat Booking - ${bookingData.locationName ?? 'Library'}`,
        name: prefillName(user?.displayName, account?.displayName),
        email: prefillEmail(user?.email, account?.email),
        contact: prefillContact(user?.phone || null, account?.phoneNumber),
        onSuccess: (r) => void handlePaymentSuccess(r),
        onError: (r) => void handlePaymentError(r),
      });
    } catch (e) {
      debugPrint(`❌ Error opening checkout: ${String(e)}`);
      busy(false);
      ui.showErrorSnackBar(`Failed to open payment: ${failureFullText(e)}`);
    }
  };

  // Verification has three ways on: refused stops here, unanswered keeps the payment for support
  // and stops, and anything else goes on to write the booking. The paid amount is fixed at the
  // start from the order, for example 250050 paise as 2500.5, so the records and dialogs below
  // agree.
  const handlePaymentSuccess = async (event: PaymentSuccessResponse) => {
    const paymentId = event.paymentId ?? '';
    const current = orderRef.current;
    // What the student paid is what the order charged, as the sandbox priced it.
    const paid = current ? current.amountPaise / 100 : bookingData.totalAmount;
    busy(true);
    let outcome: PaidBookingOutcome;
    const orderId = current?.orderId ?? '';
    const verification = await steps.verify(orderId, paymentId, event.signature ?? '', mounted);
    if (verification.kind === 'refused') {
      debugPrint('❌ ERROR in payment success handler: Exception: Payment verification failed');
      // The amount is null here because a refused verification does not establish that anything
      // was paid.
      await notBooked('unverified', 'Payment verification failed', paymentId, null);
      return;
    }
    if (verification.kind === 'unanswered') {
      // No answer came: the payment may have been taken, so it is kept for support with its amount.
      debugPrint(`❌ ERROR in payment success handler: ${String(verification.error)}`);
      const id = studentId();
      if (id) {
        const where = { locationId: bookingData.locationId ?? '', seatId: bookingData.seatId ?? '' };
        const payment = { studentId: id, paymentId, orderId, amount: paid, ...where, reason: PAYMENT_NOT_CONFIRMED };
        // Awaited so that the attempt to keep the payment ends before the student is told about
        // it.
        await steps.keepUnverified(payment, mounted);
      }
      await notBooked('unconfirmed', PAYMENT_NOT_CONFIRMED, paymentId, paid);
      return;
    }
    debugPrint('✅ Payment verified successfully');
    const id = studentId();
    if (!id) {
      // Nothing can be written without the student: support finds the payment by its id.
      await notBooked('unrecorded', 'Student ID is missing. Please logout and login again.', paymentId, paid);
      return;
    }
    try {
      outcome = await steps.completePaidBooking(
        id,
        bookingData,
        { paymentId, orderId, signature: event.signature ?? '', amount: paid },
        mounted,
      );
    } catch (e) {
      // Every write is caught inside; this is a fault of the page itself.
      debugPrint(`❌ ERROR in payment success handler: ${String(e)}`);
      // A thrown fault becomes an ordinary outcome, so it takes the same path as a booking that
      // was answered but not made.
      outcome = { kind: 'unrecorded', reason: notBookedReason(e) };
    }
    if (outcome.kind !== 'booked') {
      await notBooked(outcome.kind, outcome.reason, paymentId, paid);
      return;
    }
    const { bookingId } = outcome;
    flow.confirmBooking(bookingId);
    flow.completeBooking();
    if (!mounted()) return;
    busy(false);
    debugPrint('🎉 Showing success dialog');
    await navigator.showDialog(
      (close) => <SuccessDialog bookingId={bookingId} paymentId={paymentId} amount={paid} close={close} />,
      { barrierDismissible: false, borderRadius: 20 },
    );
    // The predicate answers false for each route, so none is named as one to keep beneath the
    // success page.
    void navigator.pushNamedAndRemoveUntil('bookingSuccess', () => false, { bookingId, paymentId });
  };

  /** A paid checkout that made no booking: the student reads what the database holds of it. */
  const notBooked = async (kind: NotBookedKind, reason: string, paymentId: string, amount: number | null) => {
    const note = kind === 'refund' ? REFUND_NOTE : kind === 'unconfirmed' ? UNCONFIRMED_NOTE : null;
    const message = note ? `${reason} ${note}` : reason;
    flow.failBooking(message);
    if (!mounted()) return;
    busy(false);
    ui.showErrorSnackBar(message);
    await navigator.showDialog(
      (close) => (
        <BookingNotCreatedDialog kind={kind} message={reason} paymentId={paymentId} amount={amount} close={close} />
      ),
      { barrierDismissible: false },
    );
    leave();
  };

  // Code 2 is handled as a checkout the student closed and asks whether to go back or pay again;
  // other codes go to the retry dialog with their message.
  const handlePaymentError = async (event: PaymentFailureResponse) => {
    flow.failBooking(event.message ?? 'Payment failed');
    const id = studentId();
    if (id) {
      // Not awaited, so the dialog does not wait for the log entry. Without a student id no entry
      // is made.
      void steps.logCheckoutFailure(id, bookingData, orderRef.current, {
        code: event.code ?? null,
        message: event.message ?? null,
      });
    }
    if (!mounted()) return;
    if (event.code === 2) {
      debugPrint('ℹ️ Payment cancelled by user');
      const answer = await navigator.showDialog<'back' | 'again'>((close) => <CancelledDialog close={close} />, {
        barrierDismissible: false,
      });
      if (answer === 'again') void createOrder();
      else leave();
      return;
    }
    debugPrint('❌ Payment failed!');
    debugPrint(`❌ Payment failed: ${event.message}`);
    void showRetry('Payment Failed', event.message ?? 'Unknown payment error', event.code);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first order is made once, when the page opens
  useEffect(() => {
    if (!mounted()) return;
    flow.startPaymentProcessing();
    // Leaving within the 500 ms cancels the timer, so a page opened and closed at once makes no
    // order.
    const timer = clock.setTimeout(() => {
      if (mounted()) void createOrder();
    }, 500);
    return () => timer.cancel();
  }, []);

  return (
    <WizardScaffold title="Processing Payment" canGoBack={!isProcessing} background="#F5F7FB">
      <PaymentProgress isProcessing={isProcessing} bookingData={bookingData} amount={amount} />
    </WizardScaffold>
  );
}
