/*
 * Shows the help topic on payment methods, refunds and payment security as one page of fixed text.
 * The tuple tables at module level hold the repeated entries, the component maps them to cards and
 * numbered steps, and TopicFrame supplies the header card, the page around the content and the
 * closing card. Nothing is fetched, calculated or kept in state here, so a refund percentage or
 * waiting time in these strings only informs the reader, and editing one changes no actual refund.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CreditCard from '@mui/icons-material/CreditCard';
import GppGood from '@mui/icons-material/GppGood';
import Https from '@mui/icons-material/Https';
import Payments from '@mui/icons-material/Payments';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Schedule from '@mui/icons-material/Schedule';
import Undo from '@mui/icons-material/Undo';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { CommonQuestions, gradient, ItemList, NumberedStep, Section, Text, TopicCard, TopicFrame } from './TopicFrame';

/**
 * Built once when the module loads. TopicFrame paints both the header card and the closing card
 * with it, so the two match.
 */
const GREEN = gradient('#059669', '#10B981');

/**
 * Each tuple is colour, icon, title, subtitle and feature list, read by position in the map below,
 * so swapping two of the strings still compiles. The colour has to be six-digit hex because an
 * alpha pair is appended to it: '#4F46E5' becomes '#4F46E50D', the same colour at 13/255, about 5%
 * opacity. The title doubles as the React key and must stay unique. The 10% bonus in the last
 * entry is repeated in the refund processing card, so change both together.
 */
const METHODS: [string, ReactNode, string, string, string[]][] = [
  [
    '#4F46E5',
    <PhoneAndroid key="i" />,
    'UPI',
    'Google Pay, PhonePe, Paytm, BHIM',
    ['Instant confirmation', 'No extra charges', 'Most popular'],
  ],
  [
    '#0284C7',
    <CreditCard key="i" />,
    'Credit/Debit Cards',
    'Visa, Mastercard, RuPay, Amex',
    ['Secure payment', 'EMI options available', 'Widely accepted'],
  ],
  [
    '#0D9488',
    <AccountBalance key="i" />,
    'Net Banking',
    'All major banks supported',
    ['Direct bank transfer', 'Reliable', 'Secure'],
  ],
  [
    '#7C3AED',
    <AccountBalanceWallet key="i" />,
    'Kelmora Wallet',
    'Load money for quick bookings',
    ['Instant booking', '10% bonus on refunds', 'No payment hassle'],
  ],
];

/**
 * Order matters, since the number shown is the array index plus one: the fourth pair, on the
 * refund method, appears as step 4, and a pair inserted before it would push it to step 5. The
 * titles are React keys and must differ.
 */
const REFUND_STEPS: [string, string][] = [
  ['Go to My Bookings', 'Open the "My Bookings" section of the app.'],
  ['Select Booking', 'Choose the booking you want to cancel.'],
  ['Cancel Booking', 'Tap "Cancel Booking" and confirm.'],
  ['Choose Refund Method', 'Wallet credit (instant, with a bonus) or the payment method you used.'],
  ['Confirmation', 'You receive an SMS or e-mail with the refund details.'],
];

/**
 * Method cards take their colour from the table, while the policy and security cards take
 * AppColors entries. TopicCard appends alpha pairs to those as well, so they need to be six-digit
 * hex too. The tint flag fills the policy cards with colour; the security cards omit it and stay
 * white.
 */
export function PaymentsRefundsScreen() {
  // The policy texts are string literals in braces because JSX text neither interprets \n nor
  // keeps source line breaks; Text then shows each \n as a new line. The timeline reads as bands:
  // cancelling 18 hours ahead falls in 12-24 hours and gives 50%, 8 hours ahead gives 25%. The
  // last common question refers to the timeline without repeating its figures, so it survives a
  // change of the bands.
  return (
    <TopicFrame
      title="Payments & Refunds"
      gradient={GREEN}
      header={{ icon: <Payments />, title: 'Payments & Refunds', subtitle: 'Safe, secure, and hassle-free payments' }}
      help={{ title: 'Need Help with Payments?', text: 'Contact our support team for payment assistance' }}
    >
      <Section title="Accepted Payment Methods">
        {METHODS.map(([color, icon, title, subtitle, features]) => (
          <TopicCard key={title} color={color} icon={icon} title={title} subtitle={subtitle}>
            <Box sx={{ p: 1.5, borderRadius: '8px', bgcolor: `${color}0D` }}>
              <ItemList items={features} marker="check" color={color} />
            </Box>
          </TopicCard>
        ))}
      </Section>
      <Section title="Refund Policy">
        <TopicCard tint color={AppColors.warning} icon={<Schedule />} title="Cancellation Timeline">
          <Text>
            {
              'The refund depends on when you cancel:\n• More than 24 hours before: 100% refund\n• 12-24 hours before: 50% refund\n• 6-12 hours before: 25% refund\n• Less than 6 hours: no refund'
            }
          </Text>
        </TopicCard>
        <TopicCard tint color={AppColors.info} icon={<Undo />} title="Refund Processing Time">
          <Text>
            {
              'Refunds go back to the payment method you used:\n• Wallet credit: instant, with a 10% bonus\n• UPI: 3-5 business days\n• Cards: 7-10 business days\n• Net banking: 5-7 business days'
            }
          </Text>
        </TopicCard>
        <TopicCard tint color={AppColors.success} icon={<VerifiedUser />} title="Full Refund Cases">
          <Text>
            {
              'You get a 100% refund when:\n• The library closes unexpectedly\n• Advertised facilities are unavailable\n• Power is out for 2 hours or more\n• A technical error affects your booking\n• The library is overbooked'
            }
          </Text>
        </TopicCard>
      </Section>
      <Section title="How to Request a Refund">
        {REFUND_STEPS.map(([title, text], i) => (
          <NumberedStep key={title} number={i + 1} title={title} text={text} />
        ))}
      </Section>
      <Section title="Payment Security">
        <TopicCard color={AppColors.success} icon={<GppGood />} title="PCI-DSS Compliant">
          <Text>All payments go through Razorpay with bank-grade security.</Text>
        </TopicCard>
        <TopicCard color={AppColors.success} icon={<Https />} title="SSL Encrypted">
          <Text>Your card details are encrypted and never stored on our servers.</Text>
        </TopicCard>
        <TopicCard color={AppColors.success} icon={<VerifiedUser />} title="100% Safe">
          <Text>We never store your CVV, PIN or complete card number.</Text>
        </TopicCard>
      </Section>
      <CommonQuestions
        items={[
          [
            'Is my payment information safe?',
            'Yes. Payments go through Razorpay, a PCI-DSS certified gateway, and we never store complete card details or your CVV.',
          ],
          [
            'Can I get a refund in cash?',
            'No. Refunds go only to the payment method you used or to your Kelmora wallet.',
          ],
          [
            'What if my refund is delayed?',
            'Contact support with your booking ID and transaction details; we take it up with the payment gateway.',
          ],
          [
            'Do you charge cancellation fees?',
            'There is no separate fee; the refund percentage follows the cancellation timeline.',
          ],
        ]}
      />
    </TopicFrame>
  );
}
