// The development outbox (filled in by its owner).
export type Outbox = {};
