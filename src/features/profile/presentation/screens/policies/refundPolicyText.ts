/*
 * Holds the refund policy as constant data: an opening paragraph, a closing line and a list of
 * titled sections. Contact details, the grievance officer and the place names come from the shared
 * settings object and are put into the text once, when the module loads, so later changes to that
 * object don't reach the strings. Each section body is one string whose line breaks are \n
 * characters, so whatever draws it must preserve them. The percentages and deadlines are wording
 * only; nothing here calculates or enforces a refund.
 */
import { contactSettings as c } from '../../../data/contactSettings';
import type { PolicySection } from '../../widgets/PolicyLayout';

/**
 * Plain text with no line breaks and nothing filled in from the settings. The two laws named here
 * are named again in clause 1.1, and the first of them in the heading of clause 10.1, so a change
 * of legal basis has to be made in all of these places. The platform's name is likewise typed out
 * here, in the footer and in several sections, rather than read from the settings.
 */
export const REFUND_INTRO =
  'This Refund Policy sets out the terms for cancellations and refunds on the Kelmora platform, following fair practices under the Consumer Protection Act, 2019 and the Consumer Protection (E-commerce) Rules, 2020.';

/**
 * Ties consent to the act of booking, which has to agree with clause 16.3: a booking already made
 * keeps the policy it was made under. Rewording one without the other would leave the reader with
 * two answers to which terms apply.
 */
export const REFUND_FOOTER =
  'Please read this policy carefully before making a booking. By booking with Kelmora, you agree to these refund terms.';

/**
 * Section and clause numbers are typed into the strings, not derived from the array position, so
 * inserting or moving a section means renumbering its title, its clauses and those of the sections
 * after it. Sections 3, 10, 15 and 17 are template literals because they insert settings; in
 * ordinary quotes the placeholder itself would appear on screen. Clause 4.4 builds on section 2: a
 * 400 rupee shift cancelled 14 hours ahead falls in the 12-24 hour band, giving 50% or 200 rupees
 * before gateway charges. Taken as wallet credit under 8.1, a refund of 200 becomes 220.
 */
export const REFUND_SECTIONS: PolicySection[] = [
  {
    title: '1. General Refund Policy',
    body: '1.1 This policy is framed under the Consumer Protection Act, 2019 and the Consumer Protection (E-commerce) Rules, 2020.\n1.2 Refunds are made only to the payment method used.\n1.3 Refunds are processed within 7-10 business days from approval.\n1.4 You are notified by SMS or e-mail.',
  },
  {
    title: '2. Cancellation Timeline',
    body: '2.1 Shift-Based Bookings:\n- More than 24 hours before the shift: 100% refund\n- 12-24 hours before: 50% refund\n- 6-12 hours before: 25% refund\n- Less than 6 hours before: no refund\n\n2.2 Full Day Bookings:\n- More than 48 hours before the date: 100% refund\n- 24-48 hours before: 50% refund\n- 12-24 hours before: 25% refund\n- Less than 12 hours before: no refund\n\n2.3 Monthly/Long-term Plans:\n- Before the plan is activated: 100% refund\n- Within the first 3 days of use: 75% refund\n- After 3 days: no refund (a prorated credit may be offered)',
  },
  {
    title: '3. How to Request a Refund',
    body: `3.1 Through the App:\n- Open "My Bookings"\n- Select the booking\n- Tap "Cancel Booking"\n- Choose a reason and submit\n\n3.2 Via Customer Support:\n- E-mail: ${c.supportEmail}\n- WhatsApp: ${c.supportPhoneDisplay}\n\n3.3 Required Information:\n- Booking ID\n- Reason for cancellation`,
  },
  {
    title: '4. Refund Processing',
    body: '4.1 Verification Process: requests are reviewed within 24 hours.\n4.2 Refund Methods: to the source of the payment, by bank transfer or as Kelmora wallet credit.\n4.3 Timeline: wallet credit is instant; bank refunds take 7-10 business days plus 5-7 days of gateway processing.\n4.4 Refund Amount: the timeline percentage of the amount paid, less gateway charges.',
  },
  {
    title: '5. No-Show Policy',
    body: '5.1 No-show is defined as:\n- No check-in within 30 minutes of the shift start\n- No QR check-in\n- The booking not used\n\n5.2 Consequences:\n- No refund\n- Repeated no-shows may lead to suspension\n\n5.3 Exceptional Circumstances:\n- Medical emergencies with proof\n- Force majeure\n- The library closed or unavailable\n- Technical issues',
  },
  {
    title: '6. Exceptional Refund Cases',
    body: '6.1 Full Refund (100%) will be provided if:\n- The library is closed unexpectedly\n- Advertised facilities are missing\n- The library is overbooked\n- A power outage lasts more than 2 hours\n- There are health and safety concerns\n- A booking-system error affects your booking\n\n6.2 Partial Refund may be provided if:\n- Some facilities were unavailable for part of the shift\n\n6.3 Evidence Required:\n- Photos, booking ID and a short description',
  },
  {
    title: '7. Non-Refundable Situations',
    body: '7.1 No refund is given for:\n- Change of mind after check-in\n- Partial use of a shift\n- Eviction for rule violations\n- No-shows\n- Late cancellations outside the timeline\n- Misuse of the booking\n- Sharing the QR code\n- Bookings with false details\n- Promotional bookings, unless specified',
  },
  {
    title: '8. Wallet Credit',
    body: '8.1 Alternative to Bank Refund: take the refund as wallet credit of 110% of the refund (a 10% bonus).\n8.2 Wallet Usage: credit is valid for 1 year and is not transferable.\n8.3 Wallet to Bank Transfer: minimum balance Rs 500, fee Rs 50, 10-15 business days.',
  },
  {
    title: '9. Payment Gateway Delays',
    body: '9.1 Cards: 7-10 business days; UPI: 3-5 business days.\n9.2 Net banking: 5-7 business days; wallets: 3-5 business days.\n9.3 Delays by banks are outside our control.',
  },
  {
    title: '10. Consumer Rights',
    body: `10.1 Under Consumer Protection Act, 2019: you have the right to a fair refund and to redress.\n10.2 Grievance Escalation:\n- Level 1: customer support (24-48 hours)\n- Level 2: grievance officer (3-5 days)\n- Level 3: consumer forum or commission\n10.3 Consumer Forum Details: the District Consumer Disputes Redressal Commission, ${c.homeCity}; the State Commission, ${c.homeState}; the National Consumer Disputes Redressal Commission.\n10.4 Complaints can also be filed online on the government's consumer complaint web site.`,
  },
  {
    title: '11. Force Majeure',
    body: '11.1 Events Beyond Control: natural disasters, lockdowns, strikes and the like.\n11.2 Refund Policy during Force Majeure: full refund for affected bookings, extended validity and no cancellation penalty.\n11.3 Notification: affected students are informed by SMS or e-mail.',
  },
  {
    title: '12. Partner Library Responsibilities',
    body: '12.1 Partner libraries must provide the advertised facilities.\n12.2 Library-Initiated Cancellations: the student receives a full refund.\n12.3 Dispute Resolution: Kelmora mediates between the student and the library.',
  },
  {
    title: '13. Refund for Technical Issues',
    body: '13.1 App/Website Errors: double bookings are refunded immediately; a payment taken without a booking is refunded in full.\n13.2 QR Code Issues: report them at the library and to support.\n13.3 Reporting: contact support with the booking ID.',
  },
  {
    title: '14. Promotional Bookings',
    body: '14.1 Offers and Discounts: refunds are based on the discounted price.\n14.2 Referral and Cashback: bonuses are withdrawn on cancellation.\n14.3 Trial/First Booking Offers: usually non-refundable.',
  },
  {
    title: '15. Dispute Resolution',
    body: `15.1 Internal Resolution: contact us within 7 days of the issue.\n15.2 Mediation: a decision within 15 days.\n15.3 Legal Recourse: the courts of ${c.homeCity}, ${c.homeState}.`,
  },
  {
    title: '16. Changes to Refund Policy',
    body: '16.1 Policy Updates: we may update this policy.\n16.2 Notification Methods: in the app and by e-mail.\n16.3 Acceptance: existing bookings keep the old policy.',
  },
  {
    title: '17. Contact for Refund Queries',
    body: `Customer Support: ${c.supportEmail}, ${c.supportPhoneDisplay}\nGrievance Officer: ${c.grievanceOfficer.name}, ${c.grievanceOfficer.email}\nAddress: ${c.postalAddress}\nResponse Time: acknowledgment within 48 hours, resolution within 30 days\nWorking hours: Mon-Sat, 9 AM - 7 PM IST`,
  },
];
