import type { ShareService } from '../share';

export function createBrowserShare(): ShareService {
  throw new Error('share is not available yet');
}
