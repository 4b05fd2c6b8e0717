// Interface of the device's systemSettings service (filled in by its owner).
export type SystemSettingsService = {};
