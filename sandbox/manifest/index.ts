// The update manifest the app checks at start (/version.json on the product's web site) and the
// package it points to. Tests and developers can require an update through POST /v1/dev/manifest.
import { existsSync, readFileSync } from 'node:fs';
import type { SandboxContext } from '../context';
import { HttpError } from '../http';

export const APK_PATH = '/downloads/kelmora-update.apk';
const PLACEHOLDER_BYTES = 512 * 1024;
const KEYS = ['min_required_version', 'latest_version', 'release_notes', 'apk_url'] as const;
const VERSION = /^\d+(\.\d+){0,3}$/;

type Manifest = Record<(typeof KEYS)[number], string>;

/** Negative, zero or positive as dotted version `a` is older than, the same as or newer than `b`. */
export function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function register(ctx: SandboxContext): void {
  const defaults = (): Manifest => ({
    min_required_version: ctx.settings.manifestMinRequiredVersion,
    latest_version: ctx.settings.manifestLatestVersion,
    release_notes: ctx.settings.manifestReleaseNotes,
    apk_url: APK_PATH,
  });
  let manifest = defaults();
  let apk: Buffer | null = null;
  const packageBytes = (): Buffer => {
    if (!apk) {
      const file = ctx.settings.manifestApkFile;
      // A stand-in archive: the zip signature an installer checks first, then filler.
      apk = file && existsSync(file) ? readFileSync(file) : Buffer.alloc(PLACEHOLDER_BYTES, 0);
      if (!file) Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(apk);
    }
    return apk;
  };

  ctx.router.get('/version.json', () => ({ body: manifest }));

  ctx.router.get(APK_PATH, () => {
    const bytes = packageBytes();
    return {
      raw: bytes,
      headers: {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(bytes.length),
        'content-disposition': 'attachment; filename="kelmora-update.apk"',
        'cache-control': 'no-store',
      },
    };
  });

  ctx.router.post('/v1/dev/manifest', (req) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new HttpError(400, 'invalid-argument', 'Body must be a JSON object of manifest keys');
    }
    const changes = body as Record<string, unknown>;
    if (changes.reset === true) {
      manifest = defaults();
      return { body: manifest };
    }
    const next = { ...manifest };
    for (const [key, value] of Object.entries(changes)) {
      if (!(KEYS as readonly string[]).includes(key)) {
        throw new HttpError(400, 'invalid-argument', `Unknown manifest key ${key}`);
      }
      if (typeof value !== 'string') throw new HttpError(400, 'invalid-argument', `${key} must be a text`);
      if ((key === 'min_required_version' || key === 'latest_version') && !VERSION.test(value)) {
        throw new HttpError(400, 'invalid-argument', `${key} must be a dotted version such as 1.2.0`);
      }
      next[key as keyof Manifest] = value;
    }
    // A required version is one that has been published: the latest is never older.
    if (compareVersions(next.latest_version, next.min_required_version) < 0) {
      if ('latest_version' in changes) {
        throw new HttpError(400, 'invalid-argument', 'latest_version must not be older than min_required_version');
      }
      next.latest_version = next.min_required_version;
    }
    manifest = next;
    return { body: manifest };
  });
}
