/*
 * Runs the callable functions client against a test sandbox that is started before each test and
 * closed after it. `client` builds the client under test with a fixed identity token or none, and
 * `failure` turns an expected rejection into an error to inspect. One test points the client at an
 * origin it cannot reach, and another swaps in a fetch that never answers and drives it to its
 * time limit with a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeClock } from '@/toolkit/clock';
import { ORDER_CHOICES, startTestSandbox, type TestSandbox } from '../../../sandbox/functions/testSandbox';
import { FunctionsError } from '../functions';
import { createSandboxFunctions, DEFAULT_TIMEOUT_MS } from './functions';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(() => sb.close());

const client = (token: string | null) => createSandboxFunctions({ baseUrl: sb.url, getIdToken: async () => token });

/**
 * A call that unexpectedly succeeds gives null here, so the instance check fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<FunctionsError> {
  const e = await promise.then(
    () => null,
    (err) => err,
  );
  expect(e).toBeInstanceOf(FunctionsError);
  return e as FunctionsError;
}

describe('the callable functions client', () => {
  it('answers the result as data', async () => {
    await sb.order(100);
    const { data } = await client('token:s1').httpsCallable('createRazorpayOrder')({
      amount: 100,
      receipt: 'r',
      currency: 'INR',
      booking: ORDER_CHOICES,
    });
    expect(data).toMatchObject({ amount: 100, status: 'created' });
  });

  // Both rows send the same incomplete order, so without a token the missing sign-in is reported
  // ahead of the bad arguments.
  it.each([
    [null, 'unauthenticated'],
    ['token:s1', 'invalid-argument'],
  ])('with token %s reports the code %s in the text form', async (token, code) => {
    const e = await failure(client(token).httpsCallable('createRazorpayOrder')({ amount: 1 }));
    expect(e.code).toBe(code);
    expect(String(e)).toBe(`[firebase_functions/${code}] ${e.message}`);
  });

  it('reports an unreachable sandbox as unavailable', async () => {
    const offline = createSandboxFunctions({ baseUrl: 'http://127.0.0.1:9', getIdToken: async () => null });
    expect((await failure(offline.httpsCallable('lookupEmailExists')({ email: 'a@b.c' }))).code).toBe('unavailable');
  });

  it('gives up after the default 60 seconds with deadline-exceeded', async () => {
    // Must be in place before the call, so that the client's timer is set on the fake clock.
    const fake = useFakeClock();
    try {
      const hanging = createSandboxFunctions({
        baseUrl: sb.url,
        getIdToken: async () => null,
        // Settles only through the abort signal, so nothing but the client's own timer can end the
        // call.
        fetch: (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      });
      const pending = failure(hanging.httpsCallable('lookupEmailExists')({ email: 'a@b.c' }));
      await fake.advance(DEFAULT_TIMEOUT_MS - 1);
      await fake.advance(1);
      expect((await pending).code).toBe('deadline-exceeded');
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      fake.restore();
    }
  });
});
