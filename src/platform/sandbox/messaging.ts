import type { MessagingClient } from '../messaging';

export function createSandboxMessaging(): MessagingClient {
  throw new Error('messaging is not available yet');
}
