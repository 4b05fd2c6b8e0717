/*
 * Holds the wording of the privacy policy as data: an introduction, an ordered list of titled
 * sections and a closing statement, with the layout left to whatever imports them. Contact details
 * are not typed into the text but read from the contact settings and inserted through template
 * literals. That happens once, when the module loads, so the strings keep the values the settings
 * had then. The line structure lives inside the strings as \n, so whoever renders a body has to
 * preserve line breaks, or its clauses run together into one paragraph.
 */
import { contactSettings as c } from '../../../data/contactSettings';
import type { PolicySection } from '../../widgets/PolicyLayout';

/**
 * The two instruments named here come up again in the sections: the legal basis spells out the
 * full title of the Rules, the grievance section cites one of their provisions, and the compliance
 * section lists both beside two further Acts. A change to the legal references has to be carried
 * through all of these.
 */
export const PRIVACY_INTRO =
  'Kelmora is committed to protecting your privacy and personal information. This Privacy Policy explains how we collect, use, store and safeguard your data in compliance with the Information Technology Act, 2000 and the IT Rules, 2011.';

/**
 * Kept apart from the sections because it carries no number and speaks for the document as a
 * whole: "as described herein" only makes sense when it is shown together with the sections, after
 * them.
 */
export const PRIVACY_FOOTER =
  'By using Kelmora, you consent to this Privacy Policy and our data practices as described herein.';

/**
 * Numbers are typed by hand in the titles and again in front of most clauses, so array order and
 * numbering must agree. Inserting a section after 7 means renaming '8. Cookies and Tracking' to 9,
 * its clauses 8.1 to 8.4 to 9.1 to 9.4, and so on to the end. Sections 7, 16 and 18 insert contact
 * settings and need backticks; in ordinary quotes the placeholder would be printed literally.
 * Clauses 6.5 and 7.5 send readers to the Grievance Officer, whose details stand only in section
 * 16, and clause 15.2 speaks of "the date above", so the page must show an update date above the
 * sections.
 */
export const PRIVACY_SECTIONS: PolicySection[] = [
  {
    title: '1. Information We Collect',
    body: `1.1 Personal Information:\n- Name, e-mail address and mobile number\n- Date of birth and gender\n- Profile photo (optional)\n- Government ID when required for verification\n\n1.2 Payment Information:\n- Payments are processed by our payment gateway (Razorpay)\n- UPI IDs and bank details are encrypted\n\n1.3 Booking Information:\n- Bookings, seats and shifts\n- Attendance and QR check-in records\n\n1.4 Device Information:\n- Device identifiers and IP address\n- Location (for nearby libraries and check-in)\n- Usage analytics\n\n1.5 Communications:\n- Support conversations and feedback\n- Marketing preferences`,
  },
  {
    title: '2. Legal Basis for Collection',
    body: '2.1 Information Technology Act, 2000\n2.2 Information Technology (Reasonable Security Practices and Procedures and Sensitive Personal Data or Information) Rules, 2011\n2.3 Your explicit consent\n2.4 Contractual necessity to provide our services\n2.5 Compliance with legal obligations\n2.6 Legitimate business interests',
  },
  {
    title: '3. How We Use Your Information',
    body: '3.1 Service Delivery:\n- Processing bookings, payments and refunds\n- Sending booking reminders and QR codes\n\n3.2 Communication:\n- Customer support and service updates\n- Offers, only with your consent\n- SMS and e-mail notices\n\n3.3 Improvement and Analytics:\n- Understanding how the app is used\n- Building new features\n\n3.4 Legal Compliance:\n- Fraud prevention\n- Resolving disputes',
  },
  {
    title: '4. Data Sharing and Disclosure',
    body: '4.1 Partner Libraries: booking details are shared with the partner library you book.\n4.2 Payment Processors: payment data is shared with the payment gateway.\n4.3 Service Providers: hosting, messaging and analytics providers bound by confidentiality.\n4.4 Legal Requirements: when required by law or by a court order.\n4.5 Business Transfers: in a merger or acquisition, under the same protections.\n4.6 We will NEVER:\n- Sell your personal data\n- Share your data for marketing without your consent',
  },
  {
    title: '5. Data Security',
    body: '5.1 Technical Safeguards: encryption, SSL/TLS connections and regular security audits.\n5.2 Organizational Measures: access on a need-to-know basis and trained staff.\n5.3 Payment Security: PCI-DSS compliant processing and tokenised cards; we never store your CVV or PIN.\n5.4 No system is 100% secure; we work continuously to protect your data.',
  },
  {
    title: '6. Data Retention',
    body: '6.1 Active Account Data: kept while your account is active.\n6.2 Transaction Records: kept for 7 years as required by law.\n6.3 Communication Logs: kept for 2 years.\n6.4 Deleted Account Data: personal data is removed within 30 days of deletion.\n6.5 You may request deletion of your data by writing to the Grievance Officer.',
  },
  {
    title: '7. Your Rights',
    body: `7.1 Access: ask for a copy of your data.\n7.2 Correction: correct inaccurate data.\n7.3 Deletion: ask us to delete your data.\n7.4 Consent Withdrawal: withdraw consent at any time.\n7.5 Complaint: raise a complaint with the Grievance Officer.\n7.6 To exercise these rights, write to ${c.privacyEmail}.`,
  },
  {
    title: '8. Cookies and Tracking',
    body: '8.1 Essential cookies keep you signed in.\n8.2 Analytics cookies help us improve the app.\n8.3 Preference cookies remember your settings.\n8.4 We do not use targeted advertising without your consent.',
  },
  {
    title: "9. Children's Privacy",
    body: '9.1 Our services are not meant for users under 16.\n9.2 We do not knowingly collect data of children under 16.\n9.3 Such data is deleted once we learn of it.\n9.4 Parents may contact us about their child’s data.',
  },
  {
    title: '10. Third-Party Links',
    body: '10.1 The app links to partner and social pages.\n10.2 Those sites are outside this policy.\n10.3 We are not responsible for their practices.\n10.4 Please read their privacy policies.',
  },
  {
    title: '11. Location Data',
    body: '11.1 Location is used to show nearby libraries.\n11.2 Location verifies that a check-in happens at the library.\n11.3 Location improves recommendations; it is never used to track you.',
  },
  {
    title: '12. Marketing Communications',
    body: '12.1 Opt out through notification settings, the link in our e-mails or support.\n12.2 Opting out takes effect within a few days.\n12.3 Transactional messages (bookings, payments) cannot be disabled.',
  },
  {
    title: '13. Data Breach Notification',
    body: '13.1 Affected users are notified within 72 hours of a breach we discover.\n13.2 We also inform the authorities as the law requires.',
  },
  {
    title: '14. International Data Transfer',
    body: '14.1 Your data is stored primarily in India.\n14.2 Some providers may process data abroad.\n14.3 Such transfers keep the same protections.\n14.4 We transfer only what is needed.',
  },
  {
    title: '15. Changes to Privacy Policy',
    body: '15.1 We may update this policy from time to time.\n15.2 The date above shows the latest update.\n15.3 We notify you of important changes in the app.\n15.4 Material changes need your renewed consent.',
  },
  {
    title: '16. Grievance Redressal',
    body: `Grievance Officer: ${c.grievanceOfficer.name}\nE-mail: ${c.grievanceOfficer.email}\nAddress: ${c.postalAddress}\n\nResponse Time: complaints are acknowledged within 48 hours and resolved within 30 days, as Section 5(9) of the IT Rules, 2011 requires.`,
  },
  {
    title: '17. Compliance and Audits',
    body: '17.1 We comply with the IT Act 2000, the IT Rules 2011, the Consumer Protection Act 2019 and the Payment and Settlement Systems Act 2007.\n17.2 Our practices are audited regularly.',
  },
  {
    title: '18. Contact Us',
    body: `E-mail: ${c.privacyEmail}\nSupport: ${c.supportEmail}\nWebsite: ${c.websiteUrl}\nAddress: ${c.postalAddress}`,
  },
];
