/*
 * Tests the forced update with no network or device: `device` replaces parts of the platform with
 * fakes driven by a small description, and records what was requested, written and opened. The
 * version rules are tested directly, then the check that decides whether an update is due, then
 * the download and its error messages. Each call to `device` overrides the shared platform, so the
 * override has to be undone after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform, type Platform } from '@/platform';
import type { TemporaryFile } from '@/platform/files';
import { type DownloadProgress, HttpError } from '@/platform/http';
import type { InstallPermissionStatus } from '@/platform/installPermission';
import { UPDATE_FILE_NAME, UPDATE_MESSAGES, UpdateService } from './UpdateService';

/**
 * Starts as a no-op because the version tests install no fakes, yet `afterEach` still runs after
 * them.
 */
let restore: () => void = () => {};
afterEach(() => restore());

interface Device {
  /**
   * An Error here is thrown by `getJson`; any other value is returned as the parsed body.
   */
  manifest?: unknown | Error;
  version?: string;
  permission?: InstallPermissionStatus;
  download?: { progress: DownloadProgress[]; bytes?: Uint8Array } | Error;
  opens?: boolean;
}

function device(d: Device) {
  const requested: string[] = [];
  const written: TemporaryFile[] = [];
  const opened: TemporaryFile[] = [];
  const fakes: Partial<Platform> = {
    http: {
      async getJson(url: string) {
        requested.push(url);
        // The URL is recorded before the throw, so failed requests are listed too.
        if (d.manifest instanceof Error) throw d.manifest;
        return d.manifest as never;
      },
      getText: async () => '',
      async download(url: string, onProgress?: (p: DownloadProgress) => void) {
        requested.push(url);
        if (d.download instanceof Error) throw d.download;
        // Progress events are replayed in order before the bytes are returned, as a finished
        // download would have reported them.
        for (const p of d.download?.progress ?? []) onProgress?.(p);
        return d.download?.bytes ?? new Uint8Array([1, 2, 3]);
      },
    },
    packageInfo: {
      fromPlatform: async () => ({ appName: 'Kelmora', version: d.version ?? '1.0.0', buildNumber: '1' }),
    },
    installPermission: {
      status: async () => d.permission ?? 'granted',
      request: async () => d.permission ?? 'granted',
    },
    files: {
      async writeTemporaryFile(name: string, bytes: Uint8Array, mimeType = '') {
        const file = { name, bytes, mimeType };
        written.push(file);
        return file;
      },
      async openWithSystem(file: TemporaryFile) {
        opened.push(file);
        // `??` keeps an explicit false, so the installer opens unless a test says otherwise.
        return d.opens ?? true;
      },
    },
  };
  restore = overridePlatform(fakes);
  return { requested, written, opened };
}

describe('version comparison', () => {
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.10.0', true],
    ['1.0.0', '1.0.0.5', false],
    ['1.2.3-beta', '1.2.1', true],
    ['2.0.0', '1.9.9', false],
    ['1.0.0', '1.0.1', true],
  ])('installed %s, required %s: outdated %s', (current, required, outdated) => {
    expect(UpdateService._isOutdated(current, required)).toBe(outdated);
  });

  it('pads to three numbers and counts non-numbers as 0', () => {
    expect(UpdateService._parseVersion('3')).toEqual([3, 0, 0]);
    // Parsing keeps a fourth number; it is the comparison that leaves it out.
    expect(UpdateService._parseVersion('1.x.7.9')).toEqual([1, 0, 7, 9]);
  });
});

describe('checkForUpdate', () => {
  // The `extra` key shows that the manifest is passed on whole, unknown entries included.
  const manifest = { min_required_version: '1.1.0', latest_version: '1.1.2', apk_url: 'https://x/app.apk', extra: 1 };

  it('answers the whole manifest when the installed build is too old', async () => {
    const { requested } = device({ manifest, version: '1.0.9' });
    expect(await UpdateService.checkForUpdate()).toEqual(manifest);
    expect(requested[0]).toMatch(/\/version\.json$/);
  });

  // Each case must end in null, so that a broken or unreachable manifest never blocks the app. The
  // current build equals the required version, which is enough to run.
  it.each<[string, Device]>([
    ['a current build', { manifest, version: '1.1.0' }],
    ['a numeric required version', { manifest: { min_required_version: 2 }, version: '1.0.0' }],
    ['a missing required version', { manifest: {}, version: '1.0.0' }],
    ['a body that is a list', { manifest: ['1.1.0'], version: '1.0.0' }],
    ['a failed request', { manifest: new HttpError('status', 'Not found', 404), version: '1.0.0' }],
    ['a time-out', { manifest: new HttpError('timeout', 'slow'), version: '1.0.0' }],
  ])('answers none for %s', async (_name, d) => {
    device(d);
    expect(await UpdateService.checkForUpdate()).toBeNull();
  });
});

describe('downloadAndInstall', () => {
  async function run(d: Device) {
    const handles = device(d);
    const progress: number[] = [];
    const errors: string[] = [];
    await UpdateService.downloadAndInstall(
      'https://x/app.apk',
      (p) => progress.push(p),
      (e) => errors.push(e),
    );
    return { ...handles, progress, errors };
  }

  it('reports known progress and hands the package to the system under its fixed name', async () => {
    const r = await run({
      download: {
        progress: [
          { received: 10, total: null },
          { received: 50, total: 100 },
          { received: 100, total: 100 },
        ],
      },
    });
    // The first event has no total and is skipped, since no fraction can be computed; 50 of 100
    // gives 0.5.
    expect(r.progress).toEqual([0.5, 1]);
    expect(r.errors).toEqual([]);
    expect(r.written.map((f) => f.name)).toEqual([UPDATE_FILE_NAME]);
    expect(r.opened).toHaveLength(1);
  });

  // Only an HttpError is told apart by its code; a plain Error such as a full disk gets the
  // general message.
  it.each<[string, Device, string]>([
    ['a refused permission', { permission: 'denied' }, UPDATE_MESSAGES.permissionDenied],
    ['an installer that does not open', { opens: false }, UPDATE_MESSAGES.cannotOpen],
    ['a download time-out', { download: new HttpError('timeout', 'slow') }, UPDATE_MESSAGES.timedOut],
    ['a network failure', { download: new HttpError('network', 'offline') }, UPDATE_MESSAGES.failed],
    ['any other failure', { download: new Error('disk full') }, UPDATE_MESSAGES.other],
  ])('reports %s as its message', async (_name, d, message) => {
    const r = await run(d);
    expect(r.errors).toEqual([message]);
  });

  it('downloads nothing without the permission', async () => {
    const r = await run({ permission: 'permanentlyDenied' });
    // The permission is asked for first, so a refusal costs no download.
    expect(r.requested).toEqual([]);
  });
});
