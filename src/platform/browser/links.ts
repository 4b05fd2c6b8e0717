import type { LinksService } from '../links';

export function createBrowserLinks(): LinksService {
  throw new Error('links is not available yet');
}
