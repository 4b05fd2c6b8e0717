// The help screen's frequently asked questions.

export const HELP_FAQS: [question: string, answer: string][] = [
  [
    'How do I book a seat?',
    '1. On the Dashboard, tap "Book a Seat"\n2. Choose a location\n3. Choose a date and shift (Morning, Evening or Full Day)\n4. Choose an available seat\n5. Pay to confirm the booking\n6. You receive a QR code for check-in',
  ],
  [
    'What is the cancellation policy?',
    'Cancellation Timeline:\n• More than 24 hours before: 100% refund\n• 12-24 hours before: 50% refund\n• 6-12 hours before: 25% refund\n• Less than 6 hours: no refund\n\nRefunds are processed within 7-10 business days.',
  ],
  [
    'How do I check-in?',
    'After booking:\n1. Open "My Bookings"\n2. Open your active booking\n3. Show the QR code to the library staff\n4. The staff scan it and mark your attendance\n\nNote: check in within 30 minutes of the shift start to avoid a no-show.',
  ],
  [
    'What payment methods are accepted?',
    '• UPI (Google Pay, PhonePe, Paytm, BHIM)\n• Credit and debit cards\n• Net banking\n• Kelmora Wallet\n\nAll payments are secured by the Razorpay payment gateway.',
  ],
  [
    'Can I change my booking?',
    '1. Cancel the booking (the refund policy applies)\n2. Make a new booking\n\nFor urgent changes, contact support on WhatsApp.',
  ],
  [
    'What facilities are available?',
    'Every location offers:\n• High-speed WiFi\n• Air conditioning\n• Comfortable seating\n• Reading lights\n• Free tea/coffee\n• Water purifier\n• Clean washrooms\n• 24/7 CCTV security\n• Power backup\n• Lockers',
  ],
  [
    'How does the wallet work?',
    'Kelmora Wallet:\n• Add money for quick bookings\n• Get a 10% bonus on refunds to the wallet\n• Use it for partial or full payments\n• Credit is valid for 1 year from the credit date\n• Minimum balance for a transfer: ₹500\n• Manage it under Profile > Wallet',
  ],
  [
    'What if I face technical issues?',
    '• Contact support on WhatsApp at once\n• Share screenshots of the issue\n• Give your booking ID\n\nSupport resolves issues within 30 minutes; payment issues are refunded immediately after verification.',
  ],
  [
    'Are there any membership plans?',
    '• Monthly Pass: unlimited bookings for 30 days\n• Weekly Pass: 7 days of access\n• Referral bonuses\n• Loyalty rewards\n\nAsk support for current prices.',
  ],
];
