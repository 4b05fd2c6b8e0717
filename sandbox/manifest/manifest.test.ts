/*
 * Checks the update manifest over HTTP against a sandbox started anew for each test and closed
 * after it. Changes go in through POST /v1/dev/manifest and the effect is read back from
 * /version.json, the address the app itself asks. A change lives in the running sandbox's memory,
 * so no test has to undo it for the next one.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../functions/testSandbox';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(() => sb.close());

const manifest = async () => (await fetch(`${sb.url}/version.json`)).json();

it('requires no update by default and lets a test require one', async () => {
  expect(await manifest()).toEqual({
    min_required_version: '1.0.0',
    latest_version: '1.0.0',
    release_notes: '',
    apk_url: '/downloads/kelmora-update.apk',
  });
  const changed = await sb.post('/v1/dev/manifest', {
    min_required_version: '1.2.0',
    latest_version: '1.2.0',
    release_notes: 'Faster booking',
  });
  expect(changed.status).toBe(200);
  expect(await manifest()).toMatchObject({ min_required_version: '1.2.0', release_notes: 'Faster booking' });
  await sb.post('/v1/dev/manifest', { reset: true });
  expect((await manifest()).min_required_version).toBe('1.0.0');
});

it('names the required version as the latest when only an update requirement is set', async () => {
  // The default latest version 1.0.0 is older than 9.0.0, so the server raises it to 9.0.0 along
  // with the requirement.
  await sb.post('/v1/dev/manifest', { min_required_version: '9.0.0' });
  expect(await manifest()).toMatchObject({ min_required_version: '9.0.0', latest_version: '9.0.0' });
  await sb.post('/v1/dev/manifest', { min_required_version: '9.1.0', latest_version: '9.2.0' });
  expect(await manifest()).toMatchObject({ min_required_version: '9.1.0', latest_version: '9.2.0' });
});

it.each([
  [{ min_required_version: 2 }],
  [{ min_required_version: 'one' }],
  [{ colour: 'red' }],
  [{ min_required_version: '3.0.0', latest_version: '2.0.0' }],
])('refuses the change %j and keeps the manifest', async (change) => {
  const res = await sb.post('/v1/dev/manifest', change);
  expect(res.status).toBe(400);
  expect((await manifest()).min_required_version).toBe('1.0.0');
});

it('serves the package as a download with its length', async () => {
  const res = await fetch(`${sb.url}${(await manifest()).apk_url}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  const bytes = new Uint8Array(await res.arrayBuffer());
  expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
  expect(bytes.length).toBeGreaterThan(0);
  // These are the letters PK, which open a zip archive such as an APK.
  expect([...bytes.slice(0, 2)]).toEqual([0x50, 0x4b]);
});
