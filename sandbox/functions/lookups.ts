// Look-ups that the sign-in and sign-up screens need before anyone is signed in. They answer
// only a flag or a display name, so that `students` and `users` stay closed to the public.
import type { SandboxContext } from '../context';
import { argumentsOf, CallableError, rateLimiter, registerCallable, requireText } from './callable';

/**
 * Exactly ten digits, without a country prefix, spaces or dashes.
 */
const PHONE = /^\d{10}$/;

export function registerLookups(ctx: SandboxContext): void {
  // One limiter serves the three look-ups, so a client's calls to different functions add up in
  // the same window.
  const limit = rateLimiter(() => ctx.now(), ctx.settings.lookupsPerMinute, 60_000);
  const db = () => ctx.documents.admin();

  // The address is neither trimmed nor lower-cased, so a query matches only the exact stored
  // spelling.
  const email = (data: unknown) => requireText(argumentsOf(data), 'email', 320);

  registerCallable(
    ctx,
    'lookupEmailExists',
    async (data, call) => {
      // Counting comes before validation, so a malformed call uses up the allowance too.
      limit(call.ip);
      const address = email(data);
      const found = await db().collection('students').where('email', '==', address).limit(1).get();
      return { exists: !found.empty };
    },
    { requireAuth: false },
  );

  registerCallable(
    ctx,
    'lookupPhoneExists',
    async (data, call) => {
      limit(call.ip);
      const phone = argumentsOf(data).phone;
      if (typeof phone !== 'string' || !PHONE.test(phone)) {
        throw new CallableError('invalid-argument', '"phone" must be a 10-digit mobile number');
      }
      // The prefix is added here because documents hold the full number: 9876543210 is searched as
      // +919876543210.
      const found = await db().collection('students').where('phone', '==', `+91${phone}`).limit(1).get();
      return { exists: !found.empty };
    },
    { requireAuth: false },
  );

  registerCallable(
    ctx,
    'lookupDisplayName',
    async (data, call) => {
      limit(call.ip);
      const address = email(data);
      const found = await db().collection('users').where('email', '==', address).limit(1).get();
      const name = found.empty ? null : found.docs[0].data().displayName;
      // A profile whose name is missing, empty or not text gets the same null as an unknown
      // address.
      return { displayName: typeof name === 'string' && name !== '' ? name : null };
    },
    { requireAuth: false },
  );
}
