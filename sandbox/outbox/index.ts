/*
 * Sets up the development outbox on the sandbox's SQLite database, puts it on the shared context
 * for other code to send through, and adds GET routes that list its messages and look up a
 * student's uid by e-mail.
 */
import type { SandboxContext } from '../context';
import { HttpError } from '../http';
import { createOutbox } from './outbox';

export type { Outbox, OutboxMessage, OutgoingMessage } from './outbox';

const MAX_LIST = 500;

export function register(ctx: SandboxContext): void {
  // The closures read ctx.now and ctx.log at each call, so replacing ctx.log after the start still
  // takes effect.
  ctx.outbox = createOutbox(
    ctx.sqlite,
    () => ctx.now(),
    (line) => ctx.log(line),
  );

  ctx.router.get('/v1/dev/outbox', (req) => {
    const to = req.query.get('to')?.trim() || undefined;
    const limitText = req.query.get('limit');
    // Text such as abc becomes NaN, which the whole-number check below refuses.
    const limit = limitText === null ? 100 : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIST) {
      throw new HttpError(400, 'invalid-argument', `limit must be a whole number from 1 to ${MAX_LIST}`);
    }
    return { body: { messages: ctx.outbox.list(to, limit) } };
  });

  // The development push endpoints take a student's uid; this finds it from the sign-up e-mail.
  ctx.router.get('/v1/dev/uid', async (req) => {
    const email = req.query.get('email')?.trim().toLowerCase();
    if (!email) throw new HttpError(400, 'invalid-argument', 'email is required');
    const found = await ctx.documents.admin().collection('users').where('email', '==', email).limit(1).get();
    if (found.empty) throw new HttpError(404, 'not-found', `No student signed up with ${email}`);
    return { body: { uid: found.docs[0].id } };
  });
}
