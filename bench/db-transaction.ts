// Writes and transactions through the engine against the same work in raw better-sqlite3, each
// side in a process of its own on a database file (WAL) with the same records and the same indexes
// (./_transactionWorker.ts):
// 1. a single-document set of a 14-field document against a raw insert of its JSON;
// 2. a booking-shaped transaction among 10,000 small bookings: read the seat's confirmed and
//    active bookings through the transaction, then write the booking, the student and the locker
//    (raw: the same read, the JSON parsed, three rows written);
// 3. the app's own creation transaction on realistic data (10,000 bookings of 42 fields among
//    500 students with their records, each seat's occupancy document): read the seat's occupancy
//    and the locker, then update the locker, set the occupancy with the new period, create the
//    booking and add to the student's counters (raw: three rows read and parsed, four written).
import { fileURLToPath } from 'node:url';
import { compareAlone, goal } from './_compare';
import { aloneRemote, startSide } from './_sides';
import type { Part } from './_transactionWorker';

const PER_ROUND = Number(process.env.PER_ROUND ?? 300);
/** Each side's rounds come in blocks, each in a process of its own, warmed up by its first rounds. */
const BLOCKS = { blocks: 2, rounds: 4, warmup: 2 };
/** Rounds a side runs in all, warm-ups included: each counts what it read. */
const ALL_ROUNDS = BLOCKS.blocks * (BLOCKS.warmup + BLOCKS.rounds);
const worker = fileURLToPath(new URL('./_transactionWorker.ts', import.meta.url));

async function measure(part: Part, title: string, names: [string, string], limit: number, read?: string) {
  // The fields the engine's queries indexed, from a session of its own, so the raw side keeps the same.
  const probe = startSide(worker, ['engine']);
  const indexes = await probe.call<string[]>('open', { part, rounds: PER_ROUND });
  await probe.close();
  // Each side alone: its blocks in processes of their own, the other side's closed meanwhile.
  const sides = [
    aloneRemote(names[0], worker, ['engine'], (s) => s.call('open', { part, rounds: PER_ROUND })),
    aloneRemote(names[1], worker, ['raw'], (s) => s.call('open', { part, indexes, rounds: PER_ROUND })),
  ];
  const [e, r] = await compareAlone(`${title}, x${PER_ROUND} per round (WAL file)`, sides, BLOCKS);
  if (read) {
    const per = (found: number) => (found / (ALL_ROUNDS * PER_ROUND)).toFixed(1);
    console.log(`     ${read} per transaction: engine ${per(sides[0].found)}, raw ${per(sides[1].found)}`);
  }
  goal('engine / raw (median)', e.median / r.median, limit);
}

await measure('set', 'A single-document set of 14 fields', ['engine (set)', 'raw SQLite (insert of the JSON)'], 2);
await measure(
  'booking',
  'Booking transaction among 10,000 bookings',
  ['engine (query + 3 writes)', 'raw SQLite (indexed read + 3 writes)'],
  3,
  'seat bookings read',
);
await measure(
  'creation',
  "The app's booking creation among 10,000 realistic bookings, 60 seats' occupancy",
  ['engine (2 reads + 4 writes)', 'raw SQLite (3 reads + 4 writes)'],
  2,
  "periods in the seat's occupancy",
);
