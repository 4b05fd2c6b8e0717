/*
 * Holds the terms and conditions as constant data in the same shape as the refund policy: an
 * opening paragraph, a closing line and an ordered list of titled sections. Values such as the
 * home city, the addresses and the grievance officer are read from the shared settings when the
 * module loads, then stay fixed in the strings. Rules such as the minimum age are stated as text
 * only and are not checked here.
 */
import { contactSettings as c } from '../../../data/contactSettings';
import type { PolicySection } from '../../widgets/PolicyLayout';

/**
 * A single unbroken paragraph with no settings in it. The Information Technology Act is named
 * again in sections 1 and 10, so a change to the legal references here has to be followed through
 * there.
 */
export const TERMS_INTRO =
  'Please read these Terms & Conditions carefully before using the Kelmora platform. They govern your use of our services under Indian laws, including the Information Technology Act, 2000 and the Consumer Protection Act, 2019.';

/**
 * Makes continued use the act of acceptance, matching section 1 and clause 13.3. All three must
 * say the same thing if the way users accept the terms ever changes.
 */
export const TERMS_FOOTER =
  'By continuing to use Kelmora, you acknowledge that you have read, understood, and agree to be bound by these Terms & Conditions.';

/**
 * The numbers in titles and clauses are typed by hand, so a new section shifts those after it.
 * Only sections 2, 15, 16 and 19 insert settings and therefore need backticks. Section 6 restates
 * parts of the refund policy, namely the 7-10 business days and no refund for no-shows, so those
 * figures must be edited in both texts. The complaint deadlines appear twice here, in 15.4 and
 * section 16, and again in the contact section of the refund policy.
 */
export const TERMS_SECTIONS: PolicySection[] = [
  {
    title: '1. Acceptance of Terms',
    body: 'These terms are a binding agreement between you ("User" or "Student") and Kelmora under the Indian Contract Act, 1872 and the Information Technology Act, 2000. By using the app you accept them.',
  },
  {
    title: '2. Service Description',
    body: `2.1 Kelmora is an online platform for booking study seats at library locations in ${c.homeCity}.\n2.2 Kelmora is an intermediary: it does not own or operate the libraries.`,
  },
  {
    title: '3. User Eligibility',
    body: '3.1 You must be at least 16 years of age.\n3.2 The details you give must be true and complete.',
  },
  {
    title: '4. Account Registration',
    body: '4.1 An account is required to book a seat.\n4.2 You are responsible for keeping your password safe.\n4.3 Accounts that violate these terms may be suspended.',
  },
  {
    title: '5. Booking and Payments',
    body: '5.1 Payment is made at booking through our approved gateways (Razorpay, UPI).\n5.2 Prices are in Indian Rupees (INR) and include taxes.\n5.3 A booking is confirmed once payment succeeds.\n5.4 Bookings are non-transferable.\n5.5 Prices may change for future bookings.',
  },
  {
    title: '6. Cancellation and Refund',
    body: '6.1 Cancellations are governed by our Refund Policy.\n6.2 Refunds are made within 7-10 business days to the method used for payment.\n6.3 No refund is given for no-shows without prior cancellation.\n6.4 Refund amounts follow the cancellation timeline.',
  },
  {
    title: '7. User Conduct',
    body: '7.1 Use the study space for study only.\n7.2 Keep silence in study areas.\n7.3 Do not sublet or share your seat.\n7.4 Respect the library’s property and rules.\n7.5 Check in with your QR code at the designated time.\n7.6 Misconduct may lead to suspension.',
  },
  {
    title: '8. Library Partner Responsibilities',
    body: '8.1 Partner libraries answer for their premises and amenities.\n8.2 Kelmora is not liable for the premises or amenities of partner libraries.',
  },
  {
    title: '9. Intellectual Property',
    body: '9.1 The app and its content belong to Kelmora.\n9.2 You may not copy the content, use our trademarks or reverse engineer the app.',
  },
  {
    title: '10. Privacy and Data Protection',
    body: '10.1 We process your data under the IT Act 2000 and the IT Rules 2011.\n10.2 Our Privacy Policy describes how.',
  },
  {
    title: '11. Limitation of Liability',
    body: '11.1 The service is provided "as is".\n11.2 We are not liable for indirect losses.\n11.3 Our total liability is limited to the amount paid for the booking in question.',
  },
  {
    title: '12. Indemnification',
    body: 'You indemnify Kelmora against claims arising from your breach of these terms or misuse of the service.',
  },
  {
    title: '13. Modifications to Terms',
    body: '13.1 We may change these terms.\n13.2 Changes are announced in the app.\n13.3 Continued use means acceptance of the changed terms.',
  },
  {
    title: '14. Termination',
    body: '14.1 Either side may end the use of the service.\n14.2 Outstanding payments remain due after termination.',
  },
  {
    title: '15. Dispute Resolution',
    body: `15.1 These terms are governed by the laws of India.\n15.2 We first try to resolve disputes amicably.\n15.3 The courts of ${c.homeCity}, ${c.homeState} have exclusive jurisdiction.\n15.4 Complaints are acknowledged within 48 hours and resolved within 30 days.`,
  },
  {
    title: '16. Grievance Officer',
    body: `Name: ${c.grievanceOfficer.name}\nDesignation: Grievance Officer\nE-mail: ${c.grievanceOfficer.email}\nAddress: ${c.postalAddress}\n\nWe respond within 48 hours and resolve complaints within one month.`,
  },
  {
    title: '17. Force Majeure',
    body: 'We are not liable for failures caused by events beyond our reasonable control.',
  },
  { title: '18. Severability', body: 'If a provision is found invalid, the other provisions stay in force.' },
  {
    title: '19. Contact Information',
    body: `E-mail: ${c.supportEmail}\nWebsite: ${c.websiteUrl}\nAddress: ${c.postalAddress}`,
  },
];
