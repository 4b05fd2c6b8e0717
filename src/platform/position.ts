// Interface of the device's position service (filled in by its owner).
export type PositionService = {};
