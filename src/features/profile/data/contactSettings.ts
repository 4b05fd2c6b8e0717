// The addresses, numbers and texts the profile, help, about and policy screens show, in the
// forms those screens need. Every value comes from the app's settings.
import { settings } from '@/config/settings';

const tenDigits = (phone: string) => phone.replace(/\D/g, '').slice(-10);
const supportDigits = tenDigits(settings.supportPhone);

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
  helpEmail: settings.helpEmail,
  privacyEmail: settings.privacyEmail,
  grievanceOfficer: settings.grievanceOfficer,
  clickToChatBase: `${settings.clickToChat.scheme}://${settings.clickToChat.host}/`,
  websiteUrl: settings.websiteLinkUrl,
  socialUrl: settings.socialUrl,
  mapSearchBase: `${settings.mapSearch.scheme}://${settings.mapSearch.host}/`,
  homeCity: settings.serviceCity.name,
  homeState: settings.serviceCity.state,
  postalAddress: settings.postalAddress,
  ownershipLine: settings.ownershipLine,
  rightsNotice: settings.rightsNotice,
  sampleEmailHint: settings.sampleEmailHint,
  samplePhoneHint: settings.samplePhoneHint,
};
