/*
 * Gives the context its document engine over `ctx.sqlite`, then registers routes on it.
 */
import type { SandboxContext } from '../context';
import { DocumentEngine } from './engine';
import { registerRoutes } from './routes';

export function register(ctx: SandboxContext): void {
  // The arrows look up the clocks at each call, so replacing one on `ctx` takes effect.
  ctx.documents = new DocumentEngine(ctx.sqlite, { now: () => ctx.now(), machineNow: () => ctx.machineNow(), ctx });
  registerRoutes(ctx);
}
