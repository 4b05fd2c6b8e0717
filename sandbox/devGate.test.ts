// The development endpoints' gate, over real HTTP: every spelling of their paths meets it, a
// page of another site or of a rebinding name is refused, and beyond this machine they are absent.

import type { IncomingMessage } from 'node:http';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devRefusal } from './devGate';
import { createContext, type RunningSandbox, startSandbox } from './server';
import { loadSettings } from './settings';

/**
 * One server for all cases that send requests, so whatever changes its manifest has to put it
 * back.
 */
let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false });
});
afterAll(() => sb?.close());

/** One request with the target and headers exactly as given (fetch would tidy the path). */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: string }> {
  // Resolves for every HTTP status, refusals included; only a failed connection rejects.
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: sb.port, method, path, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * A loopback name with a port that need not be the one the server listens on: the accepted cases
 * show that the name decides.
 */
const local = { host: '127.0.0.1:8080' };

// Each spelling comes down to /v1/dev/outbox once repeated slashes, dot segments and percent
// escapes are resolved; %64 is the letter d and %2e a dot.
describe('the paths of the development endpoints', () => {
  it.each([
    '/v1/dev/outbox',
    '//v1/dev/outbox',
    '/v1//dev/outbox',
    '/v1/dev//outbox',
    '/v1/dev/outbox/',
    '/v1/./dev/outbox',
    '/v1/x/../dev/outbox',
    '/v1/dev/x/%2e%2e/outbox',
    '/v1/%64ev/outbox',
    'http://localhost//v1/dev/outbox',
  ])('%s reaches the outbox only past the gate', async (path) => {
    // Sent before both requests, so the refused one has a message it could have leaked and the
    // accepted one has something to show.
    await sb.ctx.outbox.send({ kind: 'email', to: 'asha@example.com', subject: 'Reset', body: 'code' });
    const rebound = await send('GET', `${path}?to=asha@example.com`, { host: 'kelmora.attacker.example' });
    expect(rebound.status).toBe(403);
    expect(rebound.body).not.toContain('Reset');
    // Same path with a loopback host. Its 200 shows that the spelling does reach the endpoint, so
    // the 403 above came from the gate and not from an unknown path.
    const own = await send('GET', `${path}?to=asha@example.com`, local);
    expect(own.status).toBe(200);
    expect(own.body).toContain('Reset');
  });

  // An escaped slash does not separate segments and letter case matters, so even a local caller
  // finds nothing here.
  it.each(['/v1/dev%2Foutbox', '/V1/DEV/OUTBOX', '/v1/Dev/outbox'])('%s names no endpoint: 404', async (path) => {
    const res = await send('GET', path, local);
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body).error.code).toBe('not-found');
  });
});

describe('requests the development endpoints refuse', () => {
  const json = { 'content-type': 'application/json' };
  const manifest = '{"min_required_version":"9.0.0"}';
  // Reads the version back through the public manifest, which shows whether a post to the
  // development endpoint took effect.
  const required = () => send('GET', '/version.json', local).then((r) => JSON.parse(r.body).min_required_version);

  // Origin and host faults give 403, a wrong or absent content type 415. The first row has both
  // faults and expects 403, so the origin takes precedence.
  it.each([
    ['text/plain from another site', { ...local, 'content-type': 'text/plain', origin: 'https://evil.example' }, 403],
    ['text/plain without an origin', { ...local, 'content-type': 'text/plain' }, 415],
    ['a form', { ...local, 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', local, 415],
    ['JSON from another site', { ...local, ...json, origin: 'https://evil.example' }, 403],
    ['JSON from a sandboxed frame', { ...local, ...json, origin: 'null' }, 403],
    ['JSON addressed to a rebinding name', { ...json, host: 'rebind.example:8080' }, 403],
    ['JSON addressed to 0.0.0.0', { ...json, host: '0.0.0.0:8080' }, 403],
  ])('refuses %s and changes nothing', async (_name, headers, status) => {
    // The doubled slash makes each refusal hold for an unusual spelling of the path as well.
    const res = await send('POST', '/v1//dev/manifest', headers, manifest);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body).error.message).toMatch(/Development endpoints/);
    expect(await required()).toBe('1.0.0');
  });

  // Accepted variations: a charset after the content type, an origin on another port, and
  // localhost mixed with 127.0.0.1.
  it.each([
    ['no origin', { ...local, ...json }],
    [
      'a page of this machine',
      { ...local, 'content-type': 'application/json; charset=utf-8', origin: 'http://localhost:5173' },
    ],
    ['localhost by name', { ...json, host: 'localhost:8080', origin: 'http://127.0.0.1:8080' }],
    ['the IPv6 loopback', { ...json, host: '[::1]:8080' }],
  ])('answers JSON with %s', async (_name, headers) => {
    expect((await send('POST', '/v1/dev/manifest', headers, manifest)).status).toBe(200);
    expect(await required()).toBe('9.0.0');
    // Restores the default manifest, since the next case shares this server and the refusal cases
    // expect 1.0.0.
    await send('POST', '/v1/dev/manifest', { ...local, ...json }, '{"reset":true}');
  });

  it('answers a caller from another machine as if the endpoints did not exist', () => {
    // Calls the gate directly with a minimal request, because real requests here all come from
    // loopback. The host stays local, so only the remote address can cause the refusal.
    const from = (remoteAddress: string) =>
      devRefusal(
        { socket: { remoteAddress }, headers: { host: '127.0.0.1:8080' } } as unknown as IncomingMessage,
        'GET',
        '/v1/dev/outbox',
      );
    expect(from('10.0.0.5')?.status).toBe(404);
    // The IPv4-mapped form in which an IPv6 socket reports an IPv4 peer; it must be judged by the
    // address inside it.
    expect(from('::ffff:192.168.1.4')?.status).toBe(404);
    expect(from('127.0.0.1')).toBeNull();
    expect(from('::1')).toBeNull();
  });
});

describe('where the development endpoints are registered', () => {
  const secrets = { authTokenSecret: 'a', gatewayKeySecret: 'b', otpToken: 'c', otpHashSecret: 'd' };
  it.each([
    ['127.0.0.1', false, true],
    ['localhost', false, true],
    ['0.0.0.0', false, false],
    ['192.168.1.20', false, false],
    ['0.0.0.0', true, true],
  ])('listening on %s with SANDBOX_DEV_ENDPOINTS on: %s, registered: %s', (host, on, registered) => {
    // Only the routing table is examined and no request is sent, so the result comes from
    // registration and not from the gate.
    const ctx = createContext({ ...secrets, host, devEndpoints: on, dbPath: ':memory:', quiet: true, seed: false });
    for (const [method, path] of [
      ['GET', '/v1/dev/outbox'],
      ['GET', '/v1/dev/uid'],
      ['POST', '/v1/dev/manifest'],
      ['POST', '/v1/dev/clock'],
      ['POST', '/v1/dev/push/send'],
    ])
      expect(ctx.router.match(method, path) !== null).toBe(registered);
    // A control: the public manifest is routed in every row, so an empty router cannot pass as
    // endpoints left out.
    expect(ctx.router.match('GET', '/version.json')).not.toBeNull();
    ctx.sqlite.close();
  });

  it('reads the setting from SANDBOX_DEV_ENDPOINTS=on only', () => {
    expect(loadSettings({ SANDBOX_DEV_ENDPOINTS: 'on' }).devEndpoints).toBe(true);
    // Any text other than the exact word counts as off, just like an absent setting.
    expect(loadSettings({ SANDBOX_DEV_ENDPOINTS: 'yes' }).devEndpoints).toBe(false);
    expect(loadSettings({}).devEndpoints).toBe(false);
  });
});
