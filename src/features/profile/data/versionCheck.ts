// "Check for Updates": the same manifest and version rule as the forced update at start-up,
// asked on demand and told apart into up to date, update available and a check that failed.
import { settings } from '@/config/settings';
import { type UpdateManifest, UpdateService } from '@/core/services/update/UpdateService';
import type { HttpService } from '@/platform/http';
import type { PackageInfoService } from '@/platform/packageInfo';

export type VersionCheck =
  | { kind: 'latest' }
  | { kind: 'update'; manifest: UpdateManifest; required: boolean; version: string }
  | { kind: 'failed' };

const CHECK_TIMEOUT_MS = 10_000;

export async function checkAppVersion(http: HttpService, packageInfo: PackageInfoService): Promise<VersionCheck> {
  try {
    const body = await http.getJson(`${settings.websiteUrl.replace(/\/+$/, '')}/version.json`, {
      timeoutMs: CHECK_TIMEOUT_MS,
    });
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return { kind: 'failed' };
    const manifest = body as UpdateManifest;
    const required = manifest.min_required_version;
    if (typeof required !== 'string') return { kind: 'failed' };
    const latest = typeof manifest.latest_version === 'string' ? manifest.latest_version : required;
    const installed = (await packageInfo.fromPlatform()).version;
    const mustUpdate = UpdateService._isOutdated(installed, required);
    if (mustUpdate || UpdateService._isOutdated(installed, latest)) {
      return { kind: 'update', manifest, required: mustUpdate, version: latest };
    }
    return { kind: 'latest' };
  } catch {
    return { kind: 'failed' };
  }
}
