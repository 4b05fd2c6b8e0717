import type { AuthClient } from '../auth';

export function createSandboxAuth(): AuthClient {
  throw new Error('auth is not available yet');
}
