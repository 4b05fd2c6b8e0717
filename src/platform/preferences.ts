// Interface of the device's preferences service (filled in by its owner).
export type PreferencesService = {};
