// Opening outside links through the platform's link opener, with the screens' failure texts.
import { linksProvider } from '@/platform';
import type { LinksService } from '@/platform/links';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';
import { SNACK_RED, showPlainSnack } from './PageScaffold';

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

/**
 * The screens' link opener: opens outside the app and, while the screen is still shown, reports
 * a failure with the label in the red snack bar (3 seconds).
 */
export function useLaunchURL(): (url: string, label: string) => Promise<void> {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  return async (url, label) => {
    const message = launchFailureText(await launchExternal(ref.read(linksProvider), url), label);
    if (message && mounted()) showPlainSnack(navigator, message, SNACK_RED, 3000);
  };
}
