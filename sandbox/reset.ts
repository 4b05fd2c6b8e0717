// `npm run sandbox:reset`: empties the sandbox's database file and seeds the demo data again.
// Stop a running sandbox first: it keeps the file open.
import { existsSync, rmSync } from 'node:fs';
import { createContext } from './server';
import { loadSettings } from './settings';

const { dbPath } = loadSettings();
if (dbPath !== ':memory:') {
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(dbPath + suffix)) rmSync(dbPath + suffix);
  }
}
const ctx = createContext({ quiet: false, seed: true });
for (const fn of (ctx as unknown as { _closers: (() => void)[] })._closers.reverse()) fn();
console.log(`✅ Sandbox database reset: ${dbPath}`);
