// The addresses, numbers and texts the profile, help, about and policy screens show. Most come
// from the app's settings; the few those settings do not hold yet are kept here, in one place.
import { settings } from '@/config/settings';

const tenDigits = (phone: string) => phone.replace(/\D/g, '').slice(-10);
const supportDigits = tenDigits(settings.supportPhone);
const year = 2026;

export const contactSettings = {
  /** Ten digits, no country code. */
  supportPhoneDigits: supportDigits,
  /** "+91" and ten digits: dialled and copied. */
  supportPhoneDial: `+91${supportDigits}`,
  /** "+91 " and the number split four and six: shown. */
  supportPhoneDisplay: `+91 ${supportDigits.slice(0, 4)} ${supportDigits.slice(4)}`,
  /** Country code and number as digits: the click-to-chat path. */
  supportChatNumber: `91${supportDigits}`,
  /** The about screen's click-to-chat number (the booking details' fallback contact). */
  aboutChatNumber: settings.supportWhatsApp.replace(/\D/g, ''),
  supportEmail: settings.supportEmail,
  /** The help screen's own contact address, distinct from the support address. */
  helpEmail: 'help@kelmora.example',
  privacyEmail: 'privacy@kelmora.example',
  grievanceOfficer: { name: 'Grievance Officer, Kelmora', email: 'grievance@kelmora.example' },
  clickToChatBase: `${settings.clickToChat.scheme}://${settings.clickToChat.host}/`,
  websiteUrl: settings.websiteUrl === '' ? 'https://kelmora.example' : settings.websiteUrl,
  socialUrl: settings.socialUrl,
  mapSearchBase: `${settings.mapSearch.scheme}://${settings.mapSearch.host}/`,
  homeCity: settings.serviceCity.name,
  homeState: settings.serviceCity.state,
  postalAddress: `Kelmora Study Spaces, Boring Road, ${settings.serviceCity.name}, ${settings.serviceCity.state} ${settings.serviceCity.postalCode}`,
  ownershipLine: 'A Kelmora Study Spaces Pvt. Ltd. product',
  rightsNotice: `© ${year} Kelmora. All rights reserved.`,
  sampleEmailHint: 'student@example.com',
  samplePhoneHint: '9876543210',
  policiesLastUpdated: 'February 14, 2026',
};
