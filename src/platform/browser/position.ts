import type { PositionService } from '../position';

export function createBrowserPosition(): PositionService {
  throw new Error('position is not available yet');
}
