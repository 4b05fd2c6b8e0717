// The document engine (filled in by its owner).
export type DocumentEngine = {};
