// Interface of the device's clipboard service (filled in by its owner).
export type ClipboardService = {};
