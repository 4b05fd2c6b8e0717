// Interface of the device's share service (filled in by its owner).
export type ShareService = {};
