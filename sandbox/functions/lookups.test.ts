/*
 * Calls the look-up functions with a null caller, the way a client does before sign-in, and checks
 * their full answers, their refusals and their shared rate limit. A new sandbox is started and
 * seeded before each test and closed after it. The sandbox's clock is moved by hand, so the
 * limit's minute passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from './testSandbox';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox({ lookupsPerMinute: 5 });
  const db = sb.ctx.documents.admin();
  // The phone is stored with its +91 prefix, while callers send only the ten digits.
  await db.collection('students').doc('s1').set({ email: 'asha@example.com', phone: '+919876543210', name: 'Asha' });
  await db
    .collection('users')
    .doc('s1')
    .set({ email: 'asha@example.com', displayName: 'Asha Verma', phone: '+919876543210', fcmToken: 'secret' });
});
afterEach(() => sb.close());

describe('look-ups before sign-in', () => {
  it.each([
    ['lookupEmailExists', { email: 'asha@example.com' }, { exists: true }],
    ['lookupEmailExists', { email: 'Asha@example.com' }, { exists: false }],
    ['lookupPhoneExists', { phone: '9876543210' }, { exists: true }],
    ['lookupPhoneExists', { phone: '9876543211' }, { exists: false }],
    ['lookupDisplayName', { email: 'asha@example.com' }, { displayName: 'Asha Verma' }],
    ['lookupDisplayName', { email: 'nobody@example.com' }, { displayName: null }],
  ])('%s(%j) answers only %j, without a signed-in user', async (name, data, answer) => {
    const { status, body } = await sb.call(name, data, null);
    expect(status).toBe(200);
    // Comparing the whole body makes the test fail if an answer carried any other stored field,
    // such as the seeded phone.
    expect(body).toEqual({ result: answer });
  });

  it.each([
    ['lookupEmailExists', { email: '' }, '"email"'],
    ['lookupEmailExists', { email: { $gt: '' } }, '"email"'],
    ['lookupPhoneExists', { phone: '+919876543210' }, '"phone"'],
    ['lookupDisplayName', 'asha@example.com', 'named arguments'],
  ])('%s refuses %j', async (name, data, named) => {
    const { body } = await sb.call(name, data, null);
    expect(body.error.status).toBe('invalid-argument');
    expect(body.error.message).toContain(named);
  });

  it('limits look-ups per client address and lets them in again after a minute', async () => {
    // Five calls bring the count to the limit of 5, which still passes. The sixth goes to a
    // different function and is refused, so the look-ups share one count.
    for (let i = 0; i < 5; i++) expect((await sb.call('lookupEmailExists', { email: 'x@y.z' }, null)).status).toBe(200);
    const refused = await sb.call('lookupPhoneExists', { phone: '9876543210' }, null);
    expect(refused.body.error.status).toBe('resource-exhausted');
    sb.advance(60_000);
    expect((await sb.call('lookupPhoneExists', { phone: '9876543210' }, null)).status).toBe(200);
  });
});
