// Maps and lists the database keeps, sealed: frozen, and known as its own. A reader is handed a
// sealed value as it is, without a copy (a change to it throws and never reaches what is kept);
// a writer may put one back into a document, where it is taken as it is, neither checked nor
// copied again, since the database made it from checked, resolved values.
//
// A value is sealed only once every map and list inside it is, so a sealed value is sealed all
// the way down. `plain` records that its JSON is its stored form already (no time, place,
// number JSON lacks, or key named "$t" anywhere inside), so that storing it again needs no walk.

const sealed = new WeakMap<object, boolean>();

/** Seals `v`, whose maps and lists inside are sealed already. */
export function seal<T extends object>(v: T, plain: boolean): T {
  Object.freeze(v);
  sealed.set(v, plain);
  return v;
}

export function isSealed(v: unknown): boolean {
  return typeof v === 'object' && v !== null && sealed.has(v);
}

/** Sealed, and its JSON is its stored form. */
export function isPlain(v: object): boolean {
  return sealed.get(v) === true;
}
