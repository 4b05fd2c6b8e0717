/*
 * Installs the access policy on a context's document store; also re-exports `RULES`.
 */
import type { SandboxContext } from '../context';
import { accessPolicy } from './policy';

export { accessPolicy } from './policy';
export { RULES } from './table';

export function register(ctx: SandboxContext): void {
  ctx.documents.setAccessPolicy(accessPolicy);
}
