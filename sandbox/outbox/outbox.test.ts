// biome-ignore-all lint/suspicious/noExplicitAny: JSON replies of the sandbox, read loosely in tests
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningSandbox, startSandbox } from '../server';

let sb: RunningSandbox;
/**
 * The sandbox's clock in milliseconds; a test moves time on by changing this variable.
 */
let t: number;
let lines: string[];

beforeEach(async () => {
  t = Date.UTC(2026, 0, 5, 9, 0, 0);
  lines = [];
  // Port 0 lets the system pick a free port, and the in-memory database is new for each test, so
  // no messages carry over.
  sb = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false, now: () => t });
  // The outbox calls ctx.log through a closure, so lines written after this swap land in the array
  // even though the outbox already exists.
  (sb.ctx as { log: (l: string) => void }).log = (l) => lines.push(l);
});
afterEach(() => sb.close());

async function list(query: string) {
  const res = await fetch(`${sb.url}/v1/dev/outbox${query}`);
  return { status: res.status, body: (await res.json()) as any };
}

describe('development outbox', () => {
  it('keeps each message and lists a recipient’s newest first', async () => {
    sb.ctx.outbox.send({ kind: 'email', to: 'asha@example.com', subject: 'First', body: 'one' });
    t += 1000;
    sb.ctx.outbox.send({ kind: 'sms', to: '919876543210', body: 'Your code is 123456', meta: { requestId: 'r1' } });
    t += 1000;
    // Differs from the first mail's address only in letter case, yet the lookup below finds both.
    sb.ctx.outbox.send({ kind: 'email', to: 'Asha@Example.com', subject: 'Second', body: 'two' });

    const mails = (await list('?to=asha@example.com')).body.messages;
    expect(mails.map((m: any) => m.subject)).toEqual(['Second', 'First']);
    // The clock has not moved since the last send, so that message's time is still t.
    expect(mails[0]).toMatchObject({ kind: 'email', body: 'two', createdAt: t });

    const sms = (await list('?to=919876543210')).body.messages;
    // A missing subject is listed as null, and meta comes back as an object after being stored as
    // JSON text.
    expect(sms).toEqual([
      expect.objectContaining({ kind: 'sms', subject: null, body: 'Your code is 123456', meta: { requestId: 'r1' } }),
    ]);
    expect((await list('')).body.messages).toHaveLength(3);
    expect((await list('?to=nobody@example.com')).body.messages).toEqual([]);
  });

  it('prints one line per message without its body', () => {
    sb.ctx.outbox.send({ kind: 'sms', to: '919876543210', body: 'Your code is 123456' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('919876543210');
    expect(lines[0]).not.toContain('123456');
  });

  // 0 and 501 lie just outside the range 1 to 500; abc turns into NaN.
  it.each(['?limit=0', '?limit=abc', '?limit=501'])('refuses %s', async (q) => {
    const r = await list(q);
    expect(r.status).toBe(400);
    expect(r.body.error.code).toBe('invalid-argument');
  });
});

describe('finding a student for the development endpoints', () => {
  it('answers the uid of the student who signed up with an e-mail, and says when there is none', async () => {
    await sb.ctx.documents.admin().collection('users').doc('u42').set({ email: 'asha@example.com' });
    // The route lowercases the address before an exact match, so this mixed-case query finds the
    // lowercase document.
    const found = await fetch(`${sb.url}/v1/dev/uid?email=Asha@Example.com`);
    expect([found.status, await found.json()]).toEqual([200, { uid: 'u42' }]);
    const missing = await fetch(`${sb.url}/v1/dev/uid?email=nobody@example.com`);
    expect(missing.status).toBe(404);
    expect((await fetch(`${sb.url}/v1/dev/uid`)).status).toBe(400);
  });
});
