// The sandbox's settable clock over HTTP: server timestamps and the rules follow it, tokens keep
// the machine's clock, and a request that is not a clear instant or reset is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FieldValue, type Timestamp } from '../src/platform/databaseValues';
import { readInstant } from './clock';
import { type RunningSandbox, startSandbox } from './server';

// The machine's clock of this sandbox, moved by the test alone.
let machine = Date.UTC(2026, 0, 5, 9, 0, 0);
/**
 * One sandbox serves the whole file, so the clock setting and `machine` carry over from test to
 * test. A test that sets the clock has to reset it before it ends, or the next one starts on the
 * wrong time.
 */
let sb: RunningSandbox;
beforeAll(async () => {
  // `now` is a function read at each call, so assigning `machine` moves the time of the running
  // sandbox. Port 0 lets the system pick a free port.
  sb = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false, now: () => machine });
});
afterAll(() => sb.close());

/**
 * A string body goes out as it stands, which is how the text `soon` reaches the server as
 * malformed JSON; other values are serialised first.
 */
const post = async (path: string, body: unknown) => {
  const res = await fetch(sb.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};
const setClock = (body: unknown) => post('/v1/dev/clock', body);

/**
 * The write goes through the in-process admin database, not over HTTP, and each call overwrites
 * the same document, so the value read back is the stamp of this very call.
 */
async function stamped(): Promise<number> {
  const admin = sb.ctx.documents.admin();
  await admin.doc('probe/one').set({ at: FieldValue.serverTimestamp() });
  return ((await admin.doc('probe/one').get()).get('at') as Timestamp).toMillis();
}

describe('POST /v1/dev/clock', () => {
  it('sets the clock that server timestamps read, which then runs on; a reset gives the machine’s back', async () => {
    const res = await setClock({ now: '2026-03-10T23:50:00+05:30' });
    // 23:50 at +05:30 is 18:20 UTC on the same day.
    const at = Date.parse('2026-03-10T18:20:00Z');
    expect(res).toEqual({ status: 200, body: { now: '2026-03-10T18:20:00.000Z', set: true } });
    expect(await stamped()).toBe(at);
    // The set clock runs on with the machine's: 15 minutes there bring it from 18:20 to 18:35 UTC.
    machine += 15 * 60_000;
    expect(sb.ctx.now()).toBe(at + 15 * 60_000);
    expect(await stamped()).toBe(at + 15 * 60_000);

    expect((await setClock({ reset: true })).body).toEqual({ now: new Date(machine).toISOString(), set: false });
    expect(await stamped()).toBe(machine);
  });

  it('leaves authentication on the machine’s clock, so a token issued now stays valid days ahead', async () => {
    const signUp = await post('/v1/auth/signUp', { email: 'clock@example.com', password: 'secret1' });
    const token = signUp.body.idToken as string;
    // The sandbox's clock is now three days past the token's issue while `machine` has not moved,
    // so acceptance shows which clock the check reads.
    await setClock({ now: new Date(machine + 3 * 86_400_000).toISOString() });
    expect(sb.ctx.verifyToken(token)).toMatchObject({ uid: signUp.body.user.uid });
    // And one the machine's clock has let expire is refused whatever the sandbox's clock says.
    await setClock({ now: new Date(machine - 3 * 86_400_000).toISOString() });
    // The token runs out within these two machine hours, though the sandbox's clock still stands
    // 70 hours before its issue.
    machine += 2 * 3600_000;
    expect(sb.ctx.verifyToken(token)).toBeNull();
    await setClock({ reset: true });
  });

  // `readInstant` checks the parts itself because the pattern only counts digits: February 2026
  // has 28 days, so day 30 fails, and hour 24 exceeds 23. Two keys together match neither accepted
  // form.
  it.each([
    ['no body', undefined],
    ['a text that is not JSON', 'soon'],
    ['a list', [1]],
    ['an empty object', {}],
    ['a local time without its offset', { now: '2026-03-10T09:00:00' }],
    ['a date without a time', { now: '2026-03-10' }],
    ['a day the month does not have', { now: '2026-02-30T09:00:00Z' }],
    ['an hour of 24', { now: '2026-03-10T24:00:00Z' }],
    ['milliseconds instead of a text', { now: 1773133200000 }],
    ['a reset that is not true', { reset: 'yes' }],
    ['both at once', { now: '2026-03-10T09:00:00Z', reset: true }],
    ['another key', { time: '2026-03-10T09:00:00Z' }],
  ])('answers %s with 400 and leaves the clock alone', async (_name, body) => {
    // `machine` stands still during these cases, so the two readings can be compared exactly.
    const before = sb.ctx.now();
    const res =
      body === undefined
        ? await fetch(`${sb.url}/v1/dev/clock`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
          }).then(async (r) => ({
            status: r.status,
            body: await r.json(),
          }))
        : await setClock(body);
    expect(res.status).toBe(400);
    expect(res.body.error.status).toBe('invalid-argument');
    expect(res.body.error.message).toMatch(/now|reset|JSON/);
    expect(sb.ctx.now()).toBe(before);
  });
});

it('reads an instant with an offset or Z, with or without seconds and fractions', () => {
  expect(readInstant('2026-03-29T01:30:00Z')).toBe(Date.UTC(2026, 2, 29, 1, 30));
  // 02:30 at +01:00 is 01:30 UTC. `Date.UTC` counts months from 0, so 2 is March.
  expect(readInstant('2026-03-29T02:30+01:00')).toBe(Date.UTC(2026, 2, 29, 1, 30));
  expect(readInstant('2026-03-29T01:30:00.250Z')).toBe(Date.UTC(2026, 2, 29, 1, 30, 0, 250));
  // 2024 is a leap year, so day 29 passes the check on the month's length.
  expect(readInstant('2024-02-29T00:00:00Z')).toBe(Date.UTC(2024, 1, 29));
});
