// Interface of the device's haptics service (filled in by its owner).
export type HapticsService = {};
