// The contact values of the booking details, from the settings.
import { settings } from '@/config/settings';

const digits = settings.supportWhatsApp.replace(/\D/g, '');
const local = digits.slice(-10);
const country = digits.length > 10 ? digits.slice(0, digits.length - 10) : '91';

export const detailsContact = {
  /** The fallback number dialled and copied. */
  fallbackPhoneCompact: `+${country}${local}`,
  /** The fallback number as shown. */
  fallbackPhoneSpaced: `+${country} ${local.slice(0, 5)} ${local.slice(5)}`,
  email: settings.supportEmail,
  region: `${settings.serviceCity.name}, ${settings.serviceCity.state} ${settings.serviceCity.postalCode}`,
  mapSearchBase: `${settings.mapSearch.scheme}://${settings.mapSearch.host}/maps/search/`,
  homePoint: { latitude: settings.serviceCity.latitude, longitude: settings.serviceCity.longitude },
};

/** The map search page at a point. */
export function mapsLink(latitude: number, longitude: number): string {
  return `${detailsContact.mapSearchBase}?api=1&query=${latitude},${longitude}`;
}
