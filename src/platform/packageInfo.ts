// Interface of the device's packageInfo service (filled in by its owner).
export type PackageInfoService = {};
