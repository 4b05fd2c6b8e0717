// The forced update: a manifest on the product's web site names the oldest build that may still
// run; an older build downloads the new package and hands it to the system's installer.
import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { HttpError } from '@/platform/http';

export type UpdateManifest = Record<string, unknown>;

export const UPDATE_FILE_NAME = 'kelmora-update.apk';
const PACKAGE_MIME = 'application/vnd.android.package-archive';
const CHECK_TIMEOUT_MS = 10_000;
const DOWNLOAD_TIMEOUT_MS = 600_000;

export const UPDATE_MESSAGES = {
  permissionDenied: 'Install permission denied. Please allow "Install unknown apps" in Settings.',
  cannotOpen: 'Could not open installer. Please try again.',
  timedOut: 'Download timed out. Check your connection and try again.',
  failed: 'Download failed. Check your internet connection.',
  other: 'Something went wrong. Please try again.',
} as const;

function manifestUrl(): string {
  return `${settings.websiteUrl.replace(/\/+$/, '')}/version.json`;
}

function isManifest(body: unknown): body is UpdateManifest {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

export const UpdateService = {
  /** The manifest when the installed build is older than the required one; otherwise none. Never fails. */
  async checkForUpdate(): Promise<UpdateManifest | null> {
    try {
      const body = await platform.http.getJson(manifestUrl(), { timeoutMs: CHECK_TIMEOUT_MS });
      if (!isManifest(body)) return null;
      const installed = (await platform.packageInfo.fromPlatform()).version;
      const required = body.min_required_version;
      if (typeof required !== 'string') return null;
      return UpdateService._isOutdated(installed, required) ? body : null;
    } catch {
      return null;
    }
  },

  _parseVersion(text: string): number[] {
    const parts = text.split('.');
    while (parts.length < 3) parts.push('0');
    return parts.map((p) => (/^[+-]?\d+$/.test(p.trim()) ? Number.parseInt(p, 10) : 0));
  },

  _isOutdated(current: string, required: string): boolean {
    const c = UpdateService._parseVersion(current);
    const r = UpdateService._parseVersion(required);
    for (let i = 0; i < 3; i++) {
      if (c[i] < r[i]) return true;
      if (c[i] > r[i]) return false;
    }
    return false;
  },

  /** Downloads the package and opens it; every failure goes to `onError` as a message. Never fails. */
  async downloadAndInstall(
    url: string,
    onProgress: (fraction: number) => void,
    onError: (message: string) => void,
  ): Promise<void> {
    try {
      const permission = await platform.installPermission.request();
      if (permission !== 'granted') {
        onError(UPDATE_MESSAGES.permissionDenied);
        return;
      }
      const bytes = await platform.http.download(
        url,
        ({ received, total }) => {
          if (total !== null && total > 0) onProgress(received / total);
        },
        { timeoutMs: DOWNLOAD_TIMEOUT_MS },
      );
      // Writing under the same name replaces a package left by an earlier attempt.
      const file = await platform.files.writeTemporaryFile(UPDATE_FILE_NAME, bytes, PACKAGE_MIME);
      const opened = await platform.files.openWithSystem(file);
      if (!opened) onError(UPDATE_MESSAGES.cannotOpen);
    } catch (error) {
      if (error instanceof HttpError)
        onError(error.code === 'timeout' ? UPDATE_MESSAGES.timedOut : UPDATE_MESSAGES.failed);
      else onError(UPDATE_MESSAGES.other);
    }
  },
};
