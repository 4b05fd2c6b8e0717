// The outside links of the location screens (map search, telephone, e-mail, click-to-chat) and
// the opener that asks the platform first and reports a refusal and a failure apart.
import { settings } from '@/config/settings';
import type { LinksService } from '@/platform/links';

/** A double as its default decimal text: whole numbers keep one decimal (85 reads "85.0"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function mapSearchLink(latitude: number, longitude: number): string {
  const { scheme, host } = settings.mapSearch;
  return `${scheme}://${host}/maps/search/?api=1&query=${doubleText(latitude)},${doubleText(longitude)}`;
}

/** The number as stored; only what a link cannot carry (spaces and the like) is percent-encoded. */
export function phoneLink(number: string): string {
  return `tel:${encodeURI(number)}`;
}

export function emailLink(address: string, locationName: string): string {
  return `mailto:${encodeURI(address)}?subject=${encodeURIComponent(`Booking Inquiry - ${locationName}`)}`;
}

export function whatsAppLink(number: string, locationName: string): string {
  const { scheme, host } = settings.clickToChat;
  const text = `Hi, I am interested in booking a seat at ${locationName}`;
  return `${scheme}://${host}/${encodeURI(number)}?text=${encodeURIComponent(text)}`;
}

export type OpenOutcome = 'opened' | 'refused' | 'failed';

/** Asks whether the link can be opened, then opens it; never throws. */
export async function openLink(
  links: LinksService,
  url: string,
  mode: 'platformDefault' | 'externalApplication',
): Promise<{ outcome: OpenOutcome; error?: unknown }> {
  try {
    if (!(await links.canLaunch(url))) return { outcome: 'refused' };
    return { outcome: (await links.launch(url, { mode })) ? 'opened' : 'refused' };
  } catch (error) {
    return { outcome: 'failed', error };
  }
}
