// The sandbox's answers carry its clock, and every client of it sets the app's clock by them: a
// phone whose clock is off then reads the service's time after its first answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, useFakeClock } from '@/toolkit/clock';
import { type RunningSandbox, startSandbox } from '../../../sandbox/server';
import { createSandboxAuth } from './auth';
import { createSandboxDatabase } from './database';
import { createSandboxFunctions } from './functions';
import { createSandboxOtp } from './otp';
import { readServiceTime, SERVICE_TIME_HEADER } from './serviceTime';

const MIN = 60_000;

let fake: ReturnType<typeof useFakeClock>;
let sb: RunningSandbox;
// How far the sandbox's clock is ahead of the phone's; the sandbox's machine clock too, so that
// its identity tokens run on it.
let ahead = 0;

beforeEach(async () => {
  fake = useFakeClock(new Date(2026, 2, 10, 8, 50));
  ahead = 10 * MIN;
  sb = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    seed: false,
    now: () => fake.now().getTime() + ahead,
  });
});
afterEach(async () => {
  await sb.close();
  fake.restore();
});

const serviceNow = () => fake.now().getTime() + ahead;

describe('the time in the sandbox’s answers', () => {
  it.each([
    ['1773132600123', 1773132600123],
    [' 1773132600123 ', 1773132600123],
    [null, null],
    ['', null],
    ['Tue, 10 Mar 2026 08:50:00 GMT', null],
    ['-5', null],
    ['1.5', null],
    ['0', null],
    ['1'.repeat(16), null],
  ])('reads %j as %j', (value, expected) => {
    expect(readServiceTime(value)).toBe(expected);
  });

  it('stamps every answer with the sandbox’s clock, the refusals and the app’s files too', async () => {
    for (const path of ['/v1/health', '/v1/no-such-service', '/index.html']) {
      const res = await fetch(`${sb.url}${path}`);
      expect(readServiceTime(res.headers.get(SERVICE_TIME_HEADER)), path).toBe(serviceNow());
    }
  });
});

describe('every client of the sandbox sets the app’s clock by its answers', () => {
  const clients: [string, () => Promise<unknown>][] = [
    ['the database', () => createSandboxDatabase({ baseUrl: sb.url }).doc('locations/none').get()],
    ['the functions', () => createSandboxFunctions({ baseUrl: sb.url }).httpsCallable('noSuchFunction')({})],
    [
      'authentication',
      () => createSandboxAuth({ baseUrl: sb.url, storage: null }).fetchSignInMethodsForEmail('a@b.in'),
    ],
    [
      'the SMS codes',
      () => {
        const otp = createSandboxOtp({ baseUrl: sb.url });
        otp.initialize('client', 'token');
        return otp.sendOtp({ identifier: '919876543210' });
      },
    ],
  ];

  it.each(clients)('%s, whether it answers or refuses', async (_name, call) => {
    expect(clock.now()).toEqual(fake.now());
    await call().catch(() => undefined);
    expect(clock.now().getTime()).toBe(serviceNow());
  });

  it('follows the sandbox’s clock when it is moved, and keeps time between answers', async () => {
    // Refused without a sign-in; the refusal tells the time all the same.
    const read = () =>
      createSandboxDatabase({ baseUrl: sb.url })
        .doc('locations/none')
        .get()
        .catch(() => null);
    await read();
    ahead = -3 * 60 * MIN;
    expect(clock.now().getTime()).toBe(fake.now().getTime() + 10 * MIN);
    await fake.advance(MIN);
    await read();
    expect(clock.now().getTime()).toBe(serviceNow());
  });
});

describe('a phone 3 hours off', () => {
  it('signs up, and renews its identity token when the sandbox’s clock says it is due', async () => {
    ahead = 3 * 60 * MIN;
    const auth = createSandboxAuth({ baseUrl: sb.url, storage: null });
    await auth.ready();
    const { user } = await auth.createUserWithEmailAndPassword('asha@example.com', 'secret1');
    const first = await user.getIdToken();
    expect(sb.ctx.verifyToken(first)?.uid).toBe(user.uid);
    // Tokens last an hour and are renewed in its last five minutes.
    await fake.advance(54 * MIN);
    expect(await user.getIdToken()).toBe(first);
    await fake.advance(2 * MIN);
    const renewed = await user.getIdToken();
    expect(renewed).not.toBe(first);
    expect(sb.ctx.verifyToken(renewed)?.uid).toBe(user.uid);
  });
});
