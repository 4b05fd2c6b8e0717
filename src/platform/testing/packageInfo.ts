/*
 * Serves fixed package details with overrides applied, copying them per call so callers cannot
 * alter the stored value.
 */
import type { PackageInfo, PackageInfoService } from '../packageInfo';

export function createTestPackageInfo(info: Partial<PackageInfo> = {}): PackageInfoService {
  const value: PackageInfo = { appName: 'Kelmora', version: '1.0.0', buildNumber: '1', ...info };
  return {
    async fromPlatform() {
      return { ...value };
    },
  };
}
