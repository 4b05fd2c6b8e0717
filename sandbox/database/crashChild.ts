// Test helper run as a child process: commits batches and transactions to a database file as
// fast as it can and reports each acknowledged one on stdout, until it is killed.
import { FieldValue } from '../../src/platform/databaseValues';
import { createContext } from '../server';

const BATCH_SIZE = 20;
const ctx = createContext({ dbPath: process.argv[2], quiet: true, seed: false });
const db = ctx.documents.admin();

for (let n = 1; ; n++) {
  if (n % 3 === 0) {
    await db.runTransaction(async (tx) => {
      const counter = await tx.get(db.doc('crash/counter'));
      tx.set(db.doc(`crash_tx/${n}_a`), { n, seen: counter.get('count') ?? 0 });
      tx.set(db.doc(`crash_tx/${n}_b`), { n });
      tx.set(db.doc('crash/counter'), { count: FieldValue.increment(1) }, { merge: true });
    });
    process.stdout.write(`ack tx ${n}\n`);
  } else {
    const batch = db.batch();
    for (let i = 0; i < BATCH_SIZE; i++) batch.set(db.doc(`crash_batch/${n}_${i}`), { n, i, pad: 'x'.repeat(2000) });
    await batch.commit();
    process.stdout.write(`ack batch ${n}\n`);
  }
}
