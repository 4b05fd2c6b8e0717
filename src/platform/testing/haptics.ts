/*
 * Logs a short word per haptic call to `events`, in call order, so a test can assert which
 * feedback was requested.
 */
import type { HapticsService } from '../haptics';

export function createTestHaptics() {
  const events: string[] = [];
  const service: HapticsService = {
    async selectionClick() {
      events.push('selection');
    },
    async lightImpact() {
      events.push('light');
    },
    async mediumImpact() {
      events.push('medium');
    },
    async heavyImpact() {
      events.push('heavy');
    },
  };
  return Object.assign(service, { events });
}
