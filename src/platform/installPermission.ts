// Interface of the device's installPermission service (filled in by its owner).
export type InstallPermissionService = {};
