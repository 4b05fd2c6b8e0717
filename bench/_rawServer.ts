// The raw side of the memory benchmark: Node's own HTTP server and better-sqlite3, doing what the
// sandbox does for a commit of set writes and nothing more: the token checked, the body parsed,
// each document's data (already in its stored form on the wire) written as JSON, in one SQLite
// transaction, on a file with the sandbox's settings and the same composite indexes of bookings
// (BENCH_RAW_CACHE=default: SQLite's own 2 MB page cache instead of the sandbox's 64 MB).
// Sends its URL to the parent once it answers.
import { createServer } from 'node:http';
import Database from 'better-sqlite3';
import { applyFileSettings } from '../sandbox/database/fileSettings';
import { CREATE_DOCS, indexBookings } from './_rawDocs';

const db = new Database(process.env.BENCH_DB as string);
applyFileSettings(db, process.env.BENCH_RAW_CACHE === 'default' ? 'default' : 'sandbox');
db.exec(CREATE_DOCS);
indexBookings(db);
const put = db.prepare('INSERT OR REPLACE INTO docs (collection, id, data) VALUES (?, ?, ?)');
const commit = db.transaction((writes: { op: string; path: string; data: unknown }[]) => {
  for (const w of writes) {
    if (w.op !== 'set' || typeof w.path !== 'string') throw new Error('set writes only');
    const cut = w.path.lastIndexOf('/');
    put.run(w.path.slice(0, cut), w.path.slice(cut + 1), JSON.stringify(w.data));
  }
});

const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    try {
      if (req.method !== 'POST' || req.url !== '/v1/db/commit') throw new Error('not found');
      if (!req.headers.authorization?.startsWith('Bearer bench-')) throw new Error('unauthenticated');
      commit(JSON.parse(Buffer.concat(chunks).toString('utf8')).writes);
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ commitTime: Date.now() }));
    } catch (e) {
      res.writeHead(400, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: { message: String(e) } }));
    }
  });
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address() as { port: number };
  process.send?.({ url: `http://127.0.0.1:${address.port}` });
});
process.on('disconnect', () => process.exit(0));
