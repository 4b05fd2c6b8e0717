import type { HapticsService } from '../haptics';

export function createBrowserHaptics(): HapticsService {
  throw new Error('haptics is not available yet');
}
