/*
 * Checks the HTTP service against replaced fetch functions, so no request leaves the test. Each
 * case passes its own fetch to createBrowserHttp and looks at the value returned or at the code of
 * the error thrown. The time-limit case also replaces the shared clock, which the hook below puts
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useFakeClock } from '@/toolkit/clock';
import { HttpError } from '../http';
import { createBrowserHttp } from './http';

/**
 * Null until a test installs the fake clock; restoring in the hook means a failed expectation
 * cannot leave it in place.
 */
let restore: (() => void) | null = null;
afterEach(() => restore?.());

/**
 * Ignores the URL and the request options, and builds the Response at call time.
 */
const respond = (body: BodyInit, init?: ResponseInit) => async () => new Response(body, init);

describe('browser http', () => {
  it('reads JSON and refuses a failed status or a body that is no JSON', async () => {
    expect(await createBrowserHttp(respond('{"minBuild":3}')).getJson('/version.json')).toEqual({ minBuild: 3 });
    await expect(createBrowserHttp(respond('nope', { status: 503 })).getText('/x')).rejects.toMatchObject({
      code: 'status',
      status: 503,
    });
    await expect(createBrowserHttp(respond('<html>')).getJson('/x')).rejects.toMatchObject({ code: 'format' });
    await expect(
      createBrowserHttp(async () => {
        throw new TypeError('Failed to fetch');
      }).getText('/x'),
    ).rejects.toMatchObject({ code: 'network' });
  });

  it('aborts a request that outlives its time limit', async () => {
    const fake = useFakeClock(new Date(0));
    restore = () => fake.restore();
    // Never resolves and rejects only on abort, so the request can end only through the time
    // limit.
    const hanging = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const pending = createBrowserHttp(hanging).getJson('/version.json', { timeoutMs: 5000 });
    // The handler is attached before the clock moves; otherwise the rejection would arrive during
    // advance with nobody listening.
    const outcome = pending.catch((e: unknown) => e);
    await fake.advance(5000);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ code: 'timeout' });
  });

  it('downloads all bytes with progress', async () => {
    const bytes = new Uint8Array(1000).map((_, i) => i % 256);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // Two chunks of 400 and 600 bytes: progress counts up to 400, then 1000, and the result
        // must join them in order.
        controller.enqueue(bytes.slice(0, 400));
        controller.enqueue(bytes.slice(400));
        controller.close();
      },
    });
    const progress: [number, number | null][] = [];
    const result = await createBrowserHttp(respond(stream, { headers: { 'content-length': '1000' } })).download(
      '/app.apk',
      (p) => progress.push([p.received, p.total]),
    );
    expect(result).toEqual(bytes);
    expect(progress).toEqual([
      [400, 1000],
      [1000, 1000],
    ]);
  });
});
