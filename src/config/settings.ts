// Every value that differs between installations, read from build-time environment
// variables (prefix KELMORA_) with defaults that point at the local sandbox.
// Keys and tokens live here and nowhere else in the code.

// Outside a Vite build (the sandbox's own scripts and benchmarks under Node) there is no
// import.meta.env: the defaults apply.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const value = env[`KELMORA_${name}`];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function decimal(name: string, fallback: number): number {
  const raw = env[`KELMORA_${name}`];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  return Number.isFinite(value) ? value : fallback;
}

/** Scheme and host of an outside web address, e.g. `{ scheme: 'https', host: 'maps.example.com' }`. */
export interface WebAddress {
  scheme: string;
  host: string;
}

function address(name: string, fallback: WebAddress): WebAddress {
  return {
    scheme: text(`${name}_SCHEME`, fallback.scheme).replace(/:$/, '').toLowerCase(),
    host: text(`${name}_HOST`, fallback.host).toLowerCase(),
  };
}

/** Strips a trailing slash so callers can append "/path". */
function baseUrl(name: string, fallback: string): string {
  return text(name, fallback).replace(/\/+$/, '');
}

export interface Settings {
  cloud: { apiKey: string; appId: string; messagingSenderId: string; projectId: string; storageBucket: string };
  /** Base address of the sandbox server; '' means the origin that served the app. */
  sandboxUrl: string;
  functionsRegion: string;
  /** The product web site; the update manifest is `${websiteUrl}/version.json`. '' = same origin. */
  websiteUrl: string;
  serviceCity: { name: string; state: string; postalCode: string; latitude: number; longitude: number };
  supportPhone: string;
  supportEmail: string;
  supportWhatsApp: string;
  socialUrl: string;
  mapSearch: WebAddress;
  clickToChat: WebAddress;
  checkoutFallbackEmail: string;
  razorpayKeyId: string;
  msg91ClientId: string;
  msg91Token: string;
  /** The web site the about screen's "Website" button opens (needs a full address). */
  websiteLinkUrl: string;
  /** The help screen's own contact address, distinct from `supportEmail`. */
  helpEmail: string;
  privacyEmail: string;
  grievanceOfficer: { name: string; email: string };
  postalAddress: string;
  /** The street and city of the service, short enough for a one-line contact strip. */
  streetAddress: string;
  /** The product's ownership line under the profile and about screens. */
  ownershipLine: string;
  /** The rights notice under the settings screen. */
  rightsNotice: string;
  /** Sample values shown as hints in the profile editor's read-only e-mail and phone fields. */
  sampleEmailHint: string;
  samplePhoneHint: string;
}

const websiteUrl = baseUrl('WEBSITE_URL', '');
const serviceCity = {
  name: text('SERVICE_CITY_NAME', 'Patna'),
  state: text('SERVICE_CITY_STATE', 'Bihar'),
  postalCode: text('SERVICE_CITY_POSTAL_CODE', '800001'),
  latitude: decimal('SERVICE_CITY_LATITUDE', 25.5941),
  longitude: decimal('SERVICE_CITY_LONGITUDE', 85.1376),
};

export const settings: Settings = {
  cloud: {
    apiKey: text('CLOUD_API_KEY', 'sandbox-api-key'),
    appId: text('CLOUD_APP_ID', '1:000000000000:web:sandbox'),
    messagingSenderId: text('CLOUD_MESSAGING_SENDER_ID', '000000000000'),
    projectId: text('CLOUD_PROJECT_ID', 'kelmora-sandbox'),
    storageBucket: text('CLOUD_STORAGE_BUCKET', 'kelmora-sandbox.appspot.com'),
  },
  sandboxUrl: baseUrl('SANDBOX_URL', ''),
  functionsRegion: text('FUNCTIONS_REGION', 'asia-south1'),
  websiteUrl,
  serviceCity,
  supportPhone: text('SUPPORT_PHONE', '+919000000000'),
  supportEmail: text('SUPPORT_EMAIL', 'support@kelmora.example'),
  supportWhatsApp: text('SUPPORT_WHATSAPP', '919000000000'),
  socialUrl: text('SOCIAL_URL', 'https://social.example/kelmora'),
  mapSearch: address('MAP_SEARCH', { scheme: 'https', host: 'maps.example.com' }),
  clickToChat: address('CLICK_TO_CHAT', { scheme: 'https', host: 'chat.example.com' }),
  checkoutFallbackEmail: text('CHECKOUT_FALLBACK_EMAIL', 'student@kelmora.example'),
  razorpayKeyId: text('RAZORPAY_KEY_ID', 'rzp_sandbox_key'),
  msg91ClientId: text('MSG91_CLIENT_ID', 'sandbox-msg91-client'),
  msg91Token: text('MSG91_TOKEN', 'sandbox-msg91-token'),
  websiteLinkUrl: baseUrl('WEBSITE_LINK_URL', websiteUrl === '' ? 'https://kelmora.example' : websiteUrl),
  helpEmail: text('HELP_EMAIL', 'help@kelmora.example'),
  privacyEmail: text('PRIVACY_EMAIL', 'privacy@kelmora.example'),
  grievanceOfficer: {
    name: text('GRIEVANCE_OFFICER_NAME', 'Grievance Officer, Kelmora'),
    email: text('GRIEVANCE_OFFICER_EMAIL', 'grievance@kelmora.example'),
  },
  postalAddress: text(
    'POSTAL_ADDRESS',
    `Kelmora Study Spaces, Boring Road, ${serviceCity.name}, ${serviceCity.state} ${serviceCity.postalCode}`,
  ),
  streetAddress: text('STREET_ADDRESS', `Boring Road, ${serviceCity.name}`),
  ownershipLine: text('OWNERSHIP_LINE', 'A Kelmora Study Spaces Pvt. Ltd. product'),
  rightsNotice: text('RIGHTS_NOTICE', '© 2026 Kelmora. All rights reserved.'),
  sampleEmailHint: text('SAMPLE_EMAIL_HINT', 'student@example.com'),
  samplePhoneHint: text('SAMPLE_PHONE_HINT', '9876543210'),
};
