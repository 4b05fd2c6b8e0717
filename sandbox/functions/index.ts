/*
 * Installs the HTTP route for callable functions on a sandbox context, then registers the look-up
 * and payment functions.
 */
import type { SandboxContext } from '../context';
import { installCallableRoute } from './callable';
import { registerLookups } from './lookups';
import { registerPaymentFunctions } from './payments';

export function register(ctx: SandboxContext): void {
  installCallableRoute(ctx);
  registerLookups(ctx);
  registerPaymentFunctions(ctx);
}
