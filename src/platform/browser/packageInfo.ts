/*
 * Reports the app's name, version and build number, giving each caller its own copy of the record.
 */
import type { PackageInfo, PackageInfoService } from '../packageInfo';

export function createBrowserPackageInfo(): PackageInfoService {
  const info: PackageInfo = { appName: 'Kelmora', version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  return {
    async fromPlatform() {
      return { ...info };
    },
  } satisfies PackageInfoService;
}
