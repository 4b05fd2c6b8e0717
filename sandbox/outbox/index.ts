import type { SandboxContext } from '../context';
import { HttpError } from '../http';
import { createOutbox } from './outbox';

export type { Outbox, OutboxMessage, OutgoingMessage } from './outbox';

const MAX_LIST = 500;

export function register(ctx: SandboxContext): void {
  ctx.outbox = createOutbox(
    ctx.sqlite,
    () => ctx.now(),
    (line) => ctx.log(line),
  );

  ctx.router.get('/v1/dev/outbox', (req) => {
    const to = req.query.get('to')?.trim() || undefined;
    const limitText = req.query.get('limit');
    const limit = limitText === null ? 100 : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIST) {
      throw new HttpError(400, 'invalid-argument', `limit must be a whole number from 1 to ${MAX_LIST}`);
    }
    return { body: { messages: ctx.outbox.list(to, limit) } };
  });
}
