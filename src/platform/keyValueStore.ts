// Interface of the device's keyValueStore service (filled in by its owner).
export type KeyValueStoreService = {};
