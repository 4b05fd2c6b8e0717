// A harness page for the checkout browser test: creates an order, pays it through the sandbox
// checkout sheet and verifies the payment, with the identity token given in the address.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RazorpayService } from '@/core/services/payment/RazorpayService';
import { toDateKey } from '@/core/utils/dates';
import { rupeesToPaise } from '@/core/utils/money';
import { createSandboxCheckout } from '@/platform/sandbox/checkout';
import { createSandboxFunctions } from '@/platform/sandbox/functions';

/**
 * Without the parameter this is null, and the functions client is then handed null as its identity
 * token.
 */
const token = new URLSearchParams(window.location.search).get('token');
const functions = createSandboxFunctions({ getIdToken: async () => token });
const razorpay = new RazorpayService(createSandboxCheckout());
/**
 * The amount is in rupees. The order call converts it to paise, 1234.56 becoming 123456, while the
 * checkout sheet takes the rupee figure as it is.
 */
const AMOUNT = 1234.56;

function Harness() {
  const [result, setResult] = useState('');
  // Each stage writes its outcome to `result`, and the labelled output shows it, so a browser test
  // can follow the payment by reading that one element.
  const start = async () => {
    setResult('Creating order');
    try {
      const { data: order } = await functions.httpsCallable<unknown, { id: string }>('createRazorpayOrder')({
        amount: rupeesToPaise(AMOUNT),
        receipt: `booking_${Date.now()}`,
        currency: 'INR',
        // The booking the order is for; the test's catalogue prices it at AMOUNT.
        booking: {
          locationId: 'loc_e2e',
          shiftId: 'shift_e2e',
          seatId: 'loc_e2e_A1',
          subscriptionStartDate: toDateKey(new Date()),
          tenureId: 'monthly',
        },
      });
      // The sheet reports through its callbacks, so `start` ends while it is still open and the
      // final text is set later by one of them.
      razorpay.openCheckout({
        orderId: order.id,
        amount: AMOUNT,
        description: 'Seat Booking - Harness Library',
        contact: '+919876543210',
        email: 'asha@example.com',
        name: 'Asha Verma',
        onSuccess: async (r) => {
          // A successful sheet is not yet a paid order. The server checks the payment id and
          // signature against the order created above, and its answer decides the text shown.
          const { data } = await functions.httpsCallable<unknown, { verified: boolean }>('verifyRazorpayPayment')({
            orderId: order.id,
            paymentId: r.paymentId ?? '',
            signature: r.signature ?? '',
          });
          setResult(data.verified ? `Payment verified: ${r.paymentId}` : 'Payment not verified');
        },
        onError: (r) => setResult(`Payment failed: ${r.code} ${r.message}`),
      });
    } catch (e) {
      // Reached when the order cannot be created, for example when the function refuses the call.
      setResult(`Failed: ${e}`);
    }
  };
  return (
    <main>
      <button type="button" onClick={start}>
        Start payment
      </button>
      <output aria-label="Result">{result}</output>
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Harness />);
