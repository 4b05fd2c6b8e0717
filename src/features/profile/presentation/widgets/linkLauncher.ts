// Opening outside links through the platform's link opener, with the screens' failure texts.
import type { LinksService } from '@/platform/links';

export type LinkOutcome = 'opened' | 'refused' | 'error';

/** Asks first, then opens outside the app; a refusal and a thrown error are told apart. */
export async function launchExternal(links: LinksService, url: string): Promise<LinkOutcome> {
  try {
    new URL(url);
    if (!(await links.canLaunch(url))) return 'refused';
    return (await links.launch(url, { mode: 'externalApplication' })) ? 'opened' : 'refused';
  } catch {
    return 'error';
  }
}

/** The message to show for a failed opening, or none when it opened. */
export function launchFailureText(outcome: LinkOutcome, label: string): string | null {
  if (outcome === 'refused') return `Could not open ${label}`;
  if (outcome === 'error') return `Error opening ${label}`;
  return null;
}

export function clickToChatLink(base: string, number: string, message: string): string {
  return `${base}${number}?text=${encodeURIComponent(message)}`;
}

/** "mailto:" with the subject's space written as %20, as a normalised link would. */
export function mailLink(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}
