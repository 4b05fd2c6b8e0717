// The decoded data of documents read lately, by path with the stored text they came from, least
// recently used first out. A linked list keeps the order, so a hit, an insert and an eviction
// each cost the same however many entries are kept (a Map's insertion order would have to be
// walked past the slots its deletions leave). A document enters on its second read: most of what
// a large result or a new student's first screen reads is read once, and keeping it would only
// push out what is read again (and leave the heap to collect it later).
import type { ValueMap } from '../../src/platform/sandbox/database/wire';

interface Entry {
  path: string;
  text: string;
  data: ValueMap;
  older: Entry | null;
  newer: Entry | null;
}

export class DecodedCache {
  private readonly entries = new Map<string, Entry>();
  private oldest: Entry | null = null;
  private newest: Entry | null = null;
  private kept = 0;
  /** Paths read lately, by a hash in a slot of their own; a collision only lets a document in early. */
  private readonly seen = new Int32Array(1 << 16);

  /** `limit`: the stored text kept, in characters. */
  constructor(private readonly limit: number) {}

  /** The data decoded from exactly this text, if it is kept. */
  get(path: string, text: string): ValueMap | undefined {
    const e = this.entries.get(path);
    if (e === undefined || e.text !== text) return undefined;
    if (e !== this.newest) {
      this.unlink(e);
      this.append(e);
    }
    return e.data;
  }

  /** A document just read: kept if it was read lately too. */
  offer(path: string, text: string, data: ValueMap): void {
    let h = 0x811c9dc5;
    for (let i = 0; i < path.length; i++) h = Math.imul(h ^ path.charCodeAt(i), 0x01000193);
    const slot = (h >>> 16) ^ (h & 0xffff);
    if (this.seen[slot] === h) this.set(path, text, data);
    else this.seen[slot] = h;
  }

  set(path: string, text: string, data: ValueMap): void {
    const old = this.entries.get(path);
    if (old !== undefined) this.remove(old);
    if (text.length > this.limit) return;
    while (this.oldest !== null && this.kept + text.length > this.limit) this.remove(this.oldest);
    const e: Entry = { path, text, data, older: null, newer: null };
    this.entries.set(path, e);
    this.append(e);
    this.kept += text.length;
  }

  /** Like set, for a path already kept only (a new text of a document read lately). */
  replace(path: string, text: string, data: ValueMap): void {
    if (this.entries.has(path)) this.set(path, text, data);
  }

  /** The stored text kept, in characters, and how many documents it is. */
  size(): { characters: number; documents: number } {
    return { characters: this.kept, documents: this.entries.size };
  }

  private remove(e: Entry): void {
    this.unlink(e);
    this.entries.delete(e.path);
    this.kept -= e.text.length;
  }

  private append(e: Entry): void {
    e.older = this.newest;
    e.newer = null;
    if (this.newest) this.newest.newer = e;
    else this.oldest = e;
    this.newest = e;
  }

  private unlink(e: Entry): void {
    if (e.older) e.older.newer = e.newer;
    else this.oldest = e.newer;
    if (e.newer) e.newer.older = e.older;
    else this.newest = e.older;
    e.older = e.newer = null;
  }
}
