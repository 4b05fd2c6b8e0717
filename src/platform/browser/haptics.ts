import type { HapticsService } from '../haptics';

function vibrate(ms: number): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // No motor, or the page may not vibrate yet (no user gesture): nothing to do.
  }
}

export function createBrowserHaptics(): HapticsService {
  return {
    async selectionClick() {
      vibrate(5);
    },
    async lightImpact() {
      vibrate(10);
    },
    async mediumImpact() {
      vibrate(20);
    },
    async heavyImpact() {
      vibrate(35);
    },
  } satisfies HapticsService;
}
