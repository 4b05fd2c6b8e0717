// What the gate's tests share: push set-up stood in for, since it reaches the messaging service.
import { vi } from 'vitest';

/** A module in place of the push service: set-up succeeds at once and does nothing. */
export function silentPushModule() {
  return {
    FCMService: {
      initialize: vi.fn(async () => {}),
      setupForegroundMessageHandler: vi.fn(),
      setupMessageClickHandler: vi.fn(),
      subscribeToTopic: vi.fn(async () => {}),
    },
  };
}
