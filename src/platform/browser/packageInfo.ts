import type { PackageInfoService } from '../packageInfo';

export function createBrowserPackageInfo(): PackageInfoService {
  throw new Error('packageInfo is not available yet');
}
