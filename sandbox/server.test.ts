// The server's request parsing and static files over real HTTP: refused requests get a clear
// 4xx and the server goes on serving; built files go out precompressed with their cache lifetime.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEADERS_TIMEOUT_MS, type RunningSandbox, startSandbox } from './server';

/**
 * One server shared by the tests of refused requests and static files; the test of slow requests
 * starts its own, with a shorter limit.
 */
let sandbox: RunningSandbox;
const dist = mkdtempSync(join(tmpdir(), 'kelmora-dist-'));
/**
 * Two thousand repeated characters compress to far fewer bytes, so the encoded and plain bodies
 * differ clearly in length.
 */
const script = `console.log(${JSON.stringify('x'.repeat(2000))});`;

// The files are in place before the server starts. Port 0 lets the system pick a free port, which
// is why requests are built from `sandbox.url`, and the in-memory database leaves no file behind.
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelmora</title>');
  writeFileSync(join(dist, 'assets/index-AbCd12_-.js'), script);
  writeFileSync(join(dist, 'assets/index-AbCd12_-.js.gz'), gzipSync(script));
  writeFileSync(join(dist, 'assets/index-AbCd12_-.js.br'), brotliCompressSync(script));
  sandbox = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false, distDir: dist });
});

afterAll(async () => {
  // `sandbox` is still undefined if the start failed; the optional call keeps that first error
  // from being followed by a second one.
  await sandbox?.close();
});

/** One raw request: status, headers and body bytes (fetch would decode and hide the encoding). */
function send(
  method: string,
  path: string,
  body?: Buffer | string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Settles once the whole body is in, with the bytes as they were sent. A connection that breaks
  // before an answer rejects, so the test fails instead of waiting.
  return new Promise((done, fail) => {
    const req = request(`${sandbox.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Run after each refusal, as a new request: an answer of 200 shows that the bad one did not take
 * the process down.
 */
async function stillServing(): Promise<void> {
  expect((await send('GET', '/v1/health')).status).toBe(200);
}

describe('refused requests', () => {
  // Valid JSON of about 60,000 characters, far below the size limit, so it is the depth that earns
  // the 400 and not the length or the syntax.
  const nested = `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`;
  const deep = `{"writes":[{"op":"set","path":"a/b","data":${nested}}]}`;
  it.each([
    ['a body nested 10,000 deep', 'POST', '/v1/db/commit', deep, 400],
    ['a list nested 10,000 deep', 'POST', '/v1/db/query', `{"query":${'['.repeat(10_000)}${']'.repeat(10_000)}}`, 400],
    ['a malformed escape in a service path', 'GET', '/v1/gateway/checkout/%E0%A4%A', undefined, 400],
    ['a malformed escape in a file path', 'GET', '/assets/%zz.js', undefined, 400],
    ['a body over 11 MiB', 'POST', '/v1/db/commit', Buffer.alloc(12 * 1024 * 1024, 32), 413],
  ])('answers %s with a clear error', async (_name, method, path, body, status) => {
    const res = await send(method, path, body, { 'content-type': 'application/json' });
    expect(res.status).toBe(status);
    // The oversized body gets the same error code as the others; only its status, 413, tells it
    // apart.
    expect(JSON.parse(String(res.body)).error.code).toBe('invalid-argument');
    await stillServing();
  });
});

// When both codings are accepted, br wins. A quality of 0 means "not acceptable" in HTTP, so that
// row gets the plain file, as does an empty header.
describe('static files', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
  ])('sends a hashed asset for Accept-Encoding "%s" as %s, cached for good', async (accept, coding) => {
    const res = await send('GET', '/assets/index-AbCd12_-.js', undefined, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Sent with the plain answer too, so that a shared cache keeps the variants of one path apart.
    expect(res.headers.vary).toBe('accept-encoding');
    // Gzip is unpacked and plain bytes are compared as they are; the br answer is checked by its
    // headers and its length.
    const text = coding === 'gzip' ? gunzipSync(res.body) : coding === 'br' ? null : res.body;
    if (text) expect(String(text)).toBe(script);
    // The length has to be that of the encoded bytes, not of the script, or the client would wait
    // for more.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it('revalidates the page itself and every unhashed path', async () => {
    // No file exists for /profile, so it gets the page itself and the app can route there. A
    // missing asset gets a 404 below, not the page under a script's name.
    for (const path of ['/', '/profile']) {
      const res = await send('GET', path);
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(String(res.body)).toContain('<title>Kelmora</title>');
    }
    expect((await send('GET', '/assets/missing-12345678.js')).status).toBe(404);
  });
});

describe('slow requests', () => {
  it('closes a connection whose headers are not all in within the time allowed, and serves the rest', async () => {
    // Pins the default limit, while the server started next is given 300 ms to keep the test
    // short.
    expect(HEADERS_TIMEOUT_MS).toBe(20_000);
    const quick = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false, headersTimeoutMs: 300 });
    try {
      // Each raw socket sends a request line and one header but never the blank line that ends the
      // headers, so the request stays incomplete.
      const slow = Array.from(
        { length: 20 },
        () =>
          new Promise<string>((done) => {
            const socket = connect(quick.port, '127.0.0.1', () =>
              socket.write('GET /v1/health HTTP/1.1\r\nHost: x\r\n'),
            );
            let answer = '';
            socket.on('data', (d) => (answer += d));
            // Resolves only on close, so the server has to end the connection as well as answer;
            // the status line is kept.
            socket.on('close', () => done(answer.split('\r\n')[0]));
          }),
      );
      const opened = Date.now();
      // A complete request is answered while the twenty unfinished ones are still open.
      expect((await fetch(`${quick.url}/v1/health`)).status).toBe(200);
      expect(await Promise.all(slow)).toEqual(Array(20).fill('HTTP/1.1 408 Request Timeout'));
      // Node's own limit would hold them a minute or more; 300 ms is asked for, far below this bound.
      expect(Date.now() - opened).toBeLessThan(HEADERS_TIMEOUT_MS);
    } finally {
      // Closed here even if an expectation fails, since afterAll closes only the shared server.
      await quick.close();
    }
  });
});
