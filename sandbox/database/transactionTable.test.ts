// The table of open transactions: signed-in callers only, a few each, lapsing on the machine's
// clock when idle or old, and each reading a bounded amount.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { QueryShape, ValueMap } from '../../src/platform/sandbox/database/wire';
import { startTestSandbox } from '../functions/testSandbox';
import { type Access, DocumentEngine } from './engine';
import {
  MAX_OPEN_TRANSACTIONS,
  TRANSACTION_IDLE_MS,
  TRANSACTION_LIFETIME_MS,
  TRANSACTION_READ_DOCUMENTS,
  TRANSACTIONS_PER_CALLER,
} from './transactionTable';

const admin = { admin: true } as const;
const as = (uid: string): Access => ({ caller: { uid, email: null } });
/**
 * Without a limit this asks for the whole collection; tests spread it and add a limit when they
 * need a part.
 */
const notes: QueryShape = { collection: 'notes', filters: [], orderBy: [] };

/** An engine whose machine clock and sandbox clock tests move apart. */
function engine() {
  // The engine gets closures over this object, so a test moves either clock by changing a field,
  // even while a transaction is open.
  const clocks = { machine: Date.UTC(2026, 0, 5, 9), sandbox: Date.UTC(2026, 0, 5, 9) };
  const e = new DocumentEngine(new Database(':memory:'), {
    now: () => clocks.sandbox,
    machineNow: () => clocks.machine,
  });
  // Counts calls of the access policy, which lets a test show that a refused query was turned away
  // before any access check.
  const asked = { n: 0 };
  e.setAccessPolicy((req) => {
    asked.n++;
    return req.caller !== null;
  });
  return { e, clocks, asked };
}

/**
 * Reduces a call to 'ok' or the code of the error it threw. The result is dropped, so reading a
 * missing document, which gives null, also counts as 'ok'.
 */
const code = (fn: () => unknown) => {
  try {
    fn();
    return 'ok';
  } catch (err) {
    return (err as { code: string }).code;
  }
};

/**
 * Writes in batches of at most 500: 520 documents become commits of 500 and 20. Ids are padded to
 * five digits so that their text order is also their numeric order.
 */
function fill(e: DocumentEngine, n: number, data: (i: number) => ValueMap = (i) => ({ i })) {
  for (let i = 0; i < n; i += 500)
    e.commit(
      Array.from({ length: Math.min(500, n - i) }, (_, j) => ({
        op: 'set' as const,
        path: `notes/n${String(i + j).padStart(5, '0')}`,
        data: data(i + j),
      })),
      admin,
    );
}

describe('who may hold a transaction', () => {
  it('refuses a caller who is not signed in, in process and over HTTP, and opens nothing', async () => {
    const { e } = engine();
    expect(code(() => e.beginTransaction({ caller: null }))).toBe('unauthenticated');
    const sb = await startTestSandbox();
    try {
      // The begins run at once and carry no token, so callerAccess gives a null caller and the
      // engine's 'unauthenticated' becomes a 401. The set below has one member only if all 50
      // replies agree.
      const begins = await Promise.all(
        Array.from({ length: 50 }, () => sb.post('/v1/db/transaction/begin', {}).then((r) => r.status)),
      );
      expect(new Set(begins)).toEqual(new Set([401]));
      const signedIn = await sb.post('/v1/db/transaction/begin', {}, { authorization: 'Bearer token:asha' });
      expect(signedIn.status).toBe(200);
      expect(typeof signedIn.body.transaction).toBe('string');
    } finally {
      await sb.close();
    }
  });

  it('lets a caller hold a few: a further one makes their oldest lapse, and nobody else’s', () => {
    const { e } = engine();
    const theirs = e.beginTransaction(as('u2'));
    // One more than the share: the last begin makes mine[0] lapse, while the rest stay usable.
    const mine = Array.from({ length: TRANSACTIONS_PER_CALLER + 1 }, () => e.beginTransaction(as('u1')));
    expect(code(() => e.get('notes/a', as('u1'), mine[0]))).toBe('aborted');
    for (const id of mine.slice(1)) expect(code(() => e.get('notes/a', as('u1'), id))).toBe('ok');
    expect(code(() => e.get('notes/a', as('u2'), theirs))).toBe('ok');
    // Ten thousand more from the same caller still leave the other caller their own.
    for (let i = 0; i < MAX_OPEN_TRANSACTIONS; i++) e.beginTransaction(as('u1'));
    // This transaction was opened before all of the first caller's, so its commit shows that age
    // alone does not decide which one gives way.
    expect(code(() => e.commit([{ op: 'set', path: 'notes/b', data: {} }], as('u2'), theirs))).toBe('ok');
    expect(code(() => e.beginTransaction(as('u3')))).toBe('ok');
  });

  it('when the table is full, takes the room from the caller holding the most', () => {
    const { e } = engine();
    // These callers hold one transaction each. With the greedy caller's full share the table is
    // exactly full, so the next begin has to push one out.
    const others = Array.from({ length: MAX_OPEN_TRANSACTIONS - TRANSACTIONS_PER_CALLER }, (_, i) =>
      e.beginTransaction(as(`u${i}`)),
    );
    const greedy = Array.from({ length: TRANSACTIONS_PER_CALLER }, () => e.beginTransaction(as('greedy')));
    const late = e.beginTransaction(as('late'));
    expect(code(() => e.get('notes/a', as('late'), late))).toBe('ok');
    expect(code(() => e.get('notes/a', as('greedy'), greedy[0]))).toBe('aborted');
    expect(code(() => e.get('notes/a', as('greedy'), greedy[1]))).toBe('ok');
    // The first caller's transaction is the oldest in the table, yet it stays, because room is
    // taken from the largest holder and not by overall age.
    expect(code(() => e.get('notes/a', as('u0'), others[0]))).toBe('ok');
  });

  it('never holds the sandbox’s own transactions to a caller’s share', () => {
    const { e } = engine();
    // Three times a caller's share, all under admin access, and the loop below finds even the
    // first still open.
    const ids = Array.from({ length: TRANSACTIONS_PER_CALLER * 3 }, () => e.beginTransaction(admin));
    for (const id of ids) expect(code(() => e.get('notes/a', admin, id))).toBe('ok');
  });
});

describe('when a transaction lapses', () => {
  it.each([
    ['idle for exactly the idle time', [TRANSACTION_IDLE_MS], 'ok'],
    ['idle a moment longer', [TRANSACTION_IDLE_MS + 1], 'aborted'],
    ['used every 50 s up to its lifetime', [50_000, 50_000, 50_000, 50_000, 50_000, 20_000], 'ok'],
    ['used every 50 s past its lifetime', [50_000, 50_000, 50_000, 50_000, 50_000, 20_001], 'aborted'],
  ])('%s: %s', (_name, steps, expected) => {
    const { e, clocks } = engine();
    const id = e.beginTransaction(as('u1'));
    // Keeps the rows in step with the constants: the 50 s rows add up to 270,000 and 270,001 ms,
    // so a shorter lifetime would fail here first.
    expect(steps.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(TRANSACTION_LIFETIME_MS + 1);
    for (const [i, step] of steps.entries()) {
      clocks.machine += step;
      // Each read starts the idle time afresh but does not extend the lifetime. There is none
      // after the last step, so the commit itself meets the full final gap.
      if (i < steps.length - 1) e.get('notes/a', as('u1'), id);
    }
    expect(code(() => e.commit([{ op: 'set', path: 'notes/a', data: {} }], as('u1'), id))).toBe(expected);
    // An aborted commit must write nothing; the document is read as admin and outside the
    // transaction, which can no longer be used.
    if (expected === 'aborted') expect(e.get('notes/a', admin)).toBeNull();
  });

  it('follows the machine’s clock, not the sandbox’s settable one', () => {
    const { e, clocks } = engine();
    const id = e.beginTransaction(as('u1'));
    clocks.sandbox += 6 * 60 * 60_000;
    expect(code(() => e.get('notes/a', as('u1'), id))).toBe('ok');
    // Ends six hours before the start, so neither a jump forward nor one back matters while the
    // machine's clock stands still.
    clocks.sandbox -= 12 * 60 * 60_000;
    expect(code(() => e.commit([{ op: 'set', path: 'notes/a', data: {} }], as('u1'), id))).toBe('ok');
  });
});

describe('what a transaction may read', () => {
  it('refuses the read past its fill with a clear error, before running it, and the transaction still commits', () => {
    const { e, asked } = engine();
    fill(e, TRANSACTION_READ_DOCUMENTS + 20);
    const id = e.beginTransaction(as('u1'));
    // Takes all but two of the places. The empty query and the missing document below use one
    // each, 498 + 1 + 1 = 500, so the next read is the first refused.
    expect(e.query({ ...notes, limit: TRANSACTION_READ_DOCUMENTS - 2 }, as('u1'), id)).toHaveLength(
      TRANSACTION_READ_DOCUMENTS - 2,
    );
    // A query of nothing still counts as a read.
    expect(e.query({ collection: 'empty', filters: [], orderBy: [] }, as('u1'), id)).toEqual([]);
    expect(e.get('notes/missing', as('u1'), id)).toBeNull();
    let refused: unknown;
    try {
      e.get('notes/n00001', as('u1'), id);
    } catch (err) {
      refused = err;
    }
    expect(refused).toMatchObject({ code: 'invalid-argument', message: expect.stringContaining('at most 500') });
    const before = asked.n;
    expect(code(() => e.query(notes, as('u1'), id))).toBe('invalid-argument');
    // An unchanged count means the policy was not asked about any document of the refused query.
    expect(asked.n).toBe(before);
    // Refused reads leave the transaction open, so its writes can still be committed.
    expect(code(() => e.commit([{ op: 'set', path: 'notes/new', data: {} }], as('u1'), id))).toBe('ok');
  });

  it('refuses one query whose documents would overfill it, and keeps nothing of it', () => {
    const { e } = engine();
    // One document more than a transaction may read, so the query without a limit goes over in a
    // single step.
    fill(e, TRANSACTION_READ_DOCUMENTS + 1);
    const id = e.beginTransaction(as('u1'));
    expect(code(() => e.query(notes, as('u1'), id))).toBe('invalid-argument');
    // The refused read is not checked at commit: a change to what it found does not abort.
    e.commit([{ op: 'set', path: 'notes/n00000', data: { changed: true } }], admin);
    expect(code(() => e.commit([{ op: 'set', path: 'notes/new', data: {} }], as('u1'), id))).toBe('ok');
  });

  it('refuses reads past 10 MB of stored text', () => {
    const { e } = engine();
    // Only 110 documents, far below the document limit, so it is the text that fills the
    // transaction. The first hundred come to just over 10 million characters, and ten more would
    // make about 11 million.
    fill(e, 110, (i) => ({ i, text: 'x'.repeat(100_000) }));
    const id = e.beginTransaction(as('u1'));
    expect(e.query({ ...notes, limit: 100 }, as('u1'), id)).toHaveLength(100);
    // The same query with a smaller limit asks again for documents already read, and is refused
    // all the same.
    expect(code(() => e.query({ ...notes, limit: 10 }, as('u1'), id))).toBe('invalid-argument');
  });
});
