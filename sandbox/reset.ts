// `npm run sandbox:reset`: empties the sandbox's database file and seeds the demo data again.
// A running sandbox keeps the file open, so the reset refuses until it is stopped.
import { existsSync, rmSync } from 'node:fs';
import { runningSandbox } from './runningLock';
import { createContext } from './server';
import { loadSettings } from './settings';

const { dbPath } = loadSettings();
const running = runningSandbox(dbPath);
if (running !== null) {
  console.error(
    `❌ The sandbox is running (process ${running}) and keeps ${dbPath} open. Stop it (Ctrl+C in its terminal), then run npm run sandbox:reset again.`,
  );
  process.exit(1);
}
if (dbPath !== ':memory:') {
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(dbPath + suffix)) rmSync(dbPath + suffix);
  }
}
const ctx = createContext({ quiet: false, seed: true });
for (const fn of (ctx as unknown as { _closers: (() => void)[] })._closers.reverse()) fn();
console.log(`✅ Sandbox database reset: ${dbPath}`);
