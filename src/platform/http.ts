// Interface of the device's http service (filled in by its owner).
export type HttpService = {};
