import { settings, type WebAddress } from '@/config/settings';
import type { LinksService } from '../links';

const ALWAYS_ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * Only telephone, e-mail, web and the configured map and chat addresses may leave the app;
 * anything else (javascript:, data:, file:, intent schemes …) is refused.
 */
export function isAllowedLink(url: string, extra: WebAddress[] = [settings.mapSearch, settings.clickToChat]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (ALWAYS_ALLOWED.has(parsed.protocol)) {
    if (parsed.protocol === 'tel:' || parsed.protocol === 'mailto:') return parsed.pathname.length > 0;
    return parsed.hostname.length > 0;
  }
  return extra.some((a) => `${a.scheme}:` === parsed.protocol && a.host === parsed.hostname.toLowerCase());
}

/** Hands an address to the browser as a link click, which opens apps for tel:, mailto: and the like. */
function clickLink(url: string, external: boolean): void {
  const anchor = document.createElement('a');
  anchor.href = url;
  if (external) {
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
  }
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

export function createBrowserLinks(open: (url: string, external: boolean) => void = clickLink): LinksService {
  return {
    async canLaunch(url) {
      return isAllowedLink(url);
    },
    async launch(url, options) {
      if (!isAllowedLink(url)) return false;
      const web = /^https?:/i.test(url);
      open(url, web && options?.mode === 'externalApplication');
      return true;
    },
  } satisfies LinksService;
}
