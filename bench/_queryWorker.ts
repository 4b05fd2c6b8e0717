// One side of the query benchmark (`engine` or `raw`, the first argument), in a process of its
// own: it seeds its files once (kept for later runs), then opens them and runs rounds of one shape.
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, readSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DocumentEngine, MAX_WRITES } from '../sandbox/database/engine';
import { applyFileSettings } from '../sandbox/database/fileSettings';
import type { Firestore } from '../src/platform/database';
import { encodeMap, type WriteShape } from '../src/platform/sandbox/database/wire';
import {
  booking,
  type DocKind,
  docId,
  filesFor,
  fillId,
  SHAPES,
  type Shape,
  seedDirectory,
  slotOf,
} from './_queryShapes';
import { BOOKING_COMPOSITES, CREATE_DOCS, expression, indexedBookingFields } from './_rawDocs';
import { serveSide } from './_sides';

const side = process.argv[2] as 'engine' | 'raw';
const dir = seedDirectory();
/** Enough documents to fill the engine's decoded cache (8 M characters of stored text) and more. */
const FILL_CHARACTERS = 9_000_000;

/** The sandbox's own file settings (sandbox/database/fileSettings.ts), on both sides. */
function openFile(path: string): Database.Database {
  const db = new Database(path);
  applyFileSettings(db);
  return db;
}

const fileOf = (kind: DocKind, n: number, g: number) => join(dir, `${side}-${kind}-${n}-${g}.sqlite`);
const indexList = (kind: DocKind, n: number) => join(dir, `engine-indexes-${kind}-${n}.json`);
const seeded = (kind: DocKind, n: number) => join(dir, `${side}-${kind}-${n}.done`);

function fillCount(kind: DocKind, n: number): number {
  return Math.ceil(FILL_CHARACTERS / JSON.stringify(encodeMap(booking(kind, 0, 0, n))).length);
}

async function seedEngine(kind: DocKind, n: number): Promise<void> {
  for (let g = 0; g < filesFor(n); g++) {
    const engine = new DocumentEngine(openFile(fileOf(kind, n, g)), { now: Date.now });
    const put = (count: number, path: (i: number) => string) => {
      for (let start = 0; start < count; start += MAX_WRITES) {
        const writes: WriteShape[] = [];
        for (let i = start; i < Math.min(count, start + MAX_WRITES); i++)
          writes.push({ op: 'set', path: path(i), data: booking(kind, g, i, n) });
        engine.commit(writes, { admin: true });
      }
    };
    put(n, (i) => `bookings/${docId(g, i)}`);
    if (g === 0) put(fillCount(kind, n), (i) => `fill/${fillId(i)}`);
    // Each shape once, so that the file holds the indexes its queries build.
    for (const shape of SHAPES) await shape.engine(engine.admin(), n, 0, g).get();
    if (g === 0) writeFileSync(indexList(kind, n), JSON.stringify(indexedBookingFields(engine.sqlite)));
    engine.sqlite.close();
  }
}

function seedRaw(kind: DocKind, n: number): void {
  // The same indexes as the engine keeps: the fields its queries indexed and its composites.
  const single = JSON.parse(readFileSync(indexList(kind, n), 'utf8')) as string[];
  for (let g = 0; g < filesFor(n); g++) {
    const db = openFile(fileOf(kind, n, g));
    db.exec(CREATE_DOCS);
    const put = db.prepare('INSERT INTO docs (collection, id, data) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (let i = 0; i < n; i++) put.run('bookings', docId(g, i), JSON.stringify(encodeMap(booking(kind, g, i, n))));
      if (g === 0)
        for (let i = 0; i < fillCount(kind, n); i++)
          put.run('fill', fillId(i), JSON.stringify(encodeMap(booking(kind, g, i, n))));
    })();
    for (const [k, fields] of [...single.map((f) => [f]), ...BOOKING_COMPOSITES].entries())
      db.exec(`CREATE INDEX docs_${k} ON docs (collection, ${fields.map(expression).join(', ')}, id)`);
    // Statistics, without which SQLite reads a student's bookings along the whole collection in id order.
    db.exec('ANALYZE');
    db.close();
  }
}

let state: {
  shape: Shape;
  n: number;
  engines?: Firestore[];
  statements?: Database.Statement[];
  fill(): Promise<number>;
} | null = null;

serveSide({
  seed: async ({ kind, n }: { kind: DocKind; n: number }) => {
    if (existsSync(seeded(kind, n))) return 'kept';
    mkdirSync(dir, { recursive: true });
    for (let g = 0; g < filesFor(n); g++)
      for (const end of ['', '-wal', '-shm']) rmSync(`${fileOf(kind, n, g)}${end}`, { force: true });
    if (side === 'engine') await seedEngine(kind, n);
    else seedRaw(kind, n);
    writeFileSync(seeded(kind, n), '');
    return 'seeded';
  },
  open: ({ kind, n, shape }: { kind: DocKind; n: number; shape: number }) => {
    // Each file read through once, so that both sides find it in the machine's file cache, as a
    // running server's file would be, rather than one side paying for the disk.
    const chunk = Buffer.alloc(8 << 20);
    for (let g = 0; g < filesFor(n); g++)
      for (const end of ['', '-wal']) {
        if (!existsSync(`${fileOf(kind, n, g)}${end}`)) continue;
        const fd = openSync(`${fileOf(kind, n, g)}${end}`, 'r');
        while (readSync(fd, chunk) > 0);
        closeSync(fd);
      }
    const files = Array.from({ length: filesFor(n) }, (_, g) => openFile(fileOf(kind, n, g)));
    if (side === 'engine') {
      const engines = files.map((f) => new DocumentEngine(f, { now: Date.now }).admin());
      state = {
        shape: SHAPES[shape],
        n,
        engines,
        fill: async () => (await engines[0].collection('fill').get()).size,
      };
    } else {
      const statements = files.map((f) => f.prepare(SHAPES[shape].sql));
      const all = files[0].prepare(`SELECT data FROM docs WHERE collection = 'fill' ORDER BY id`);
      state = {
        shape: SHAPES[shape],
        n,
        statements,
        fill: async () => (all.all() as { data: string }[]).map((r) => JSON.parse(r.data)).length,
      };
    }
    return null;
  },
  fill: () => state?.fill(),
  round: async (round: number) => {
    const s = state as NonNullable<typeof state>;
    let found = 0;
    const start = performance.now();
    for (let q = 0; q < s.shape.perRound; q++) {
      const { file, slot } = slotOf(s.shape, s.n, round, q);
      if (s.engines) found += (await s.shape.engine(s.engines[file], s.n, slot, file).get()).size;
      else
        found += (
          (s.statements as Database.Statement[])[file].all(...s.shape.args(s.n, slot, file)) as { data: string }[]
        ).map((r) => JSON.parse(r.data)).length;
    }
    return { ms: performance.now() - start, found };
  },
});
