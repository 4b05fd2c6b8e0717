// Interface of the device's links service (filled in by its owner).
export type LinksService = {};
