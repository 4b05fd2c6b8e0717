/**
 * Describes the running app's name, version and build number, fetched asynchronously.
 */
export interface PackageInfo {
  appName: string;
  /** e.g. "1.0.0". */
  version: string;
  /** e.g. "1". */
  buildNumber: string;
}

export interface PackageInfoService {
  fromPlatform(): Promise<PackageInfo>;
}
