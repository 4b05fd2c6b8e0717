// Documents and their single-field index in the sandbox's SQLite file. Every top-level field of
// a document has one index row, written in the same SQLite transaction as the document, so a
// query reads its candidates from the index (see planner.ts).
import type BetterSqlite3 from 'better-sqlite3';
import type { StoredDocument, ValueMap } from '../../src/platform/sandbox/database/wire';
import { DecodedCache } from './decodedCache';
import { FieldIndex } from './fieldIndex';
import { decodeStored, encodeStored } from './stored';

export interface Row {
  collection: string;
  id: string;
  version: number;
  data: string;
}

/** A document read from the file, with the stored JSON text it came from. */
class ReadDocument implements StoredDocument {
  readonly #text: string;
  constructor(
    readonly path: string,
    readonly id: string,
    readonly version: number,
    readonly data: ValueMap,
    text: string,
  ) {
    this.#text = text;
  }

  static text(doc: StoredDocument): string | undefined {
    return #text in doc ? doc.#text : undefined;
  }
}

/**
 * A document's data as its stored JSON text (the wire's form of its data): the text it was read
 * or written with when it has one, so that answers send it as it is, else encoded now.
 */
export function storedText(doc: StoredDocument): string {
  return ReadDocument.text(doc) ?? JSON.stringify(encodeStored(doc.data));
}

/** A document a commit has just written, with the stored text it wrote. */
export function writtenDocument(
  path: string,
  id: string,
  version: number,
  data: ValueMap,
  text: string,
): StoredDocument {
  return new ReadDocument(path, id, version, data, text);
}

/**
 * The decoded data of documents read lately: a document read again with the same text (a
 * student's bookings, a seat's occupancy) is not parsed and decoded again. The text is compared
 * whole, so a hit is exactly what decoding would give, whichever file or commit the row came
 * from. Stored data is sealed (frozen, see readOnly.ts) and a write builds a new map, so one
 * decoded map can serve every read. Bounded by the stored text it keeps, in characters: about a
 * seat's or a student's worth of bookings many times over.
 */
const decoded = new DecodedCache(8_000_000);

function decodedData(path: string, text: string): ValueMap {
  const hit = decoded.get(path, text);
  if (hit !== undefined) return hit;
  const data = decodeStored(JSON.parse(text));
  decoded.offer(path, text, data);
  return data;
}

export class Storage {
  private readonly s: {
    get: BetterSqlite3.Statement<[string, string], Row>;
    getVersion: BetterSqlite3.Statement<[string, string], { version: number }>;
    scan: BetterSqlite3.Statement<[string], Row>;
    count: BetterSqlite3.Statement<[string], { n: number }>;
    version: BetterSqlite3.Statement<[], { value: number | null }>;
    newest: BetterSqlite3.Statement<[], { value: number | null }>;
    setVersion: BetterSqlite3.Statement<[number], unknown>;
  };

  readonly index: FieldIndex;
  private lastVersion: number | undefined;

  constructor(readonly db: BetterSqlite3.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS db_documents (
        collection TEXT NOT NULL, id TEXT NOT NULL, path TEXT NOT NULL, version INTEGER NOT NULL,
        data TEXT NOT NULL, PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      DROP INDEX IF EXISTS db_documents_by_version;
    `);
    this.index = new FieldIndex(db);
    this.s = {
      get: db.prepare('SELECT collection, id, version, data FROM db_documents WHERE collection = ? AND id = ?'),
      // The version alone: a large document's data is left unread.
      getVersion: db.prepare('SELECT version FROM db_documents WHERE collection = ? AND id = ?'),
      scan: db.prepare('SELECT collection, id, version, data FROM db_documents WHERE collection = ? ORDER BY id'),
      count: db.prepare('SELECT COUNT(*) AS n FROM db_documents WHERE collection = ?'),
      version: db.prepare("SELECT value FROM db_meta WHERE name = 'version'"),
      newest: db.prepare('SELECT MAX(version) AS value FROM db_documents'),
      setVersion: db.prepare("INSERT OR REPLACE INTO db_meta (name, value) VALUES ('version', ?)"),
    };
  }

  private static toDocument(row: Row): StoredDocument {
    const path = `${row.collection}/${row.id}`;
    return new ReadDocument(path, row.id, row.version, decodedData(path, row.data), row.data);
  }

  private row(path: string): Row | undefined {
    const cut = path.lastIndexOf('/');
    return this.s.get.get(path.slice(0, cut), path.slice(cut + 1));
  }

  get(path: string): StoredDocument | null {
    const row = this.row(path);
    return row ? Storage.toDocument(row) : null;
  }

  version(path: string): number {
    const cut = path.lastIndexOf('/');
    return this.s.getVersion.get(path.slice(0, cut), path.slice(cut + 1))?.version ?? 0;
  }

  /**
   * The last commit's number; every document written by a commit carries it. Kept in memory and
   * in one row written with each commit (a file from before that row: the newest document's).
   */
  currentVersion(): number {
    this.lastVersion ??= this.s.version.get()?.value ?? this.s.newest.get()?.value ?? 0;
    return this.lastVersion;
  }

  setCurrentVersion(v: number): void {
    this.lastVersion = v;
  }

  /** Documents of a collection in document-id order, read lazily. */
  *scan(collection: string): Generator<StoredDocument> {
    for (const row of this.s.scan.iterate(collection)) yield Storage.toDocument(row);
  }

  count(collection: string): number {
    return this.s.count.get(collection)?.n ?? 0;
  }

  /** A document from a row of db_documents (collection, id, version, data). */
  static decode(row: Row): StoredDocument {
    return Storage.toDocument(row);
  }

  /**
   * Writes (or, with null data, deletes) the documents of one commit and changes only the index
   * rows of fields whose value changed. `before` must be the stored data, `json` the encoded
   * `after`. Call inside a transaction.
   */
  write(
    docs: { path: string; before: ValueMap | null; after: ValueMap | null; json?: string }[],
    version: number,
  ): void {
    const changes = docs.map(({ path, before, after }) => {
      const cut = path.lastIndexOf('/');
      return { collection: path.slice(0, cut), id: path.slice(cut + 1), before, after };
    });
    this.index.write(changes);
    this.s.setVersion.run(version);
    const puts: unknown[] = [];
    const dels: unknown[] = [];
    for (const [i, { path, after, json }] of docs.entries()) {
      const { collection, id } = changes[i];
      if (after === null) dels.push(collection, id);
      else {
        const text = json ?? JSON.stringify(encodeStored(after));
        puts.push(collection, id, path, version, text);
        // A document read lately (a seat's occupancy, a student's record) is found decoded by its
        // next read, often the next transaction's; one only written (a new booking) is not kept.
        // Should this commit roll back, the file's text differs from this one and the entry is
        // not used.
        decoded.replace(path, text, after);
      }
    }
    for (let i = 0; i < dels.length; i += 400) {
      const chunk = dels.slice(i, i + 400);
      const tuples = Array.from({ length: chunk.length / 2 }, () => '(?, ?)').join(', ');
      this.index.statement(`DELETE FROM db_documents WHERE (collection, id) IN (VALUES ${tuples})`).run(...chunk);
    }
    for (let i = 0; i < puts.length; i += 500) {
      const chunk = puts.slice(i, i + 500);
      const tuples = Array.from({ length: chunk.length / 5 }, () => '(?, ?, ?, ?, ?)').join(', ');
      this.index
        .statement(`INSERT OR REPLACE INTO db_documents (collection, id, path, version, data) VALUES ${tuples}`)
        .run(...chunk);
    }
  }

  /** After a rolled-back transaction: what the index remembered of it is gone from the file. */
  forgetUncommitted(): void {
    this.index.forgetUncommitted();
  }

  /** Empties every document (the reset command). */
  clear(): void {
    this.db.exec('DELETE FROM db_documents;');
    this.index.clear();
  }
}
