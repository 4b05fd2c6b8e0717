import type { FunctionsClient } from '../functions';

export function createSandboxFunctions(): FunctionsClient {
  throw new Error('functions is not available yet');
}
