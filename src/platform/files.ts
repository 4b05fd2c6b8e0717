// Interface of the device's files service (filled in by its owner).
export type FilesService = {};
