// Interface of the device's scanner service (filled in by its owner).
export type ScannerService = {};
