// `npm start`: builds the app when needed, then runs the sandbox on PORT (default 8080).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { holdDatabase } from './runningLock';
import { startSandbox } from './server';
import { loadSettings } from './settings';

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

function buildIfNeeded(): void {
  const index = 'dist/index.html';
  const stale =
    !existsSync(index) ||
    Math.max(newestMtime('src'), newestMtime('public'), statSync('index.html').mtimeMs) > statSync(index).mtimeMs;
  if (process.argv.includes('--no-build') || !stale) return;
  console.log('📦 Building the app...');
  execSync('npx vite build', { stdio: 'inherit' });
}

buildIfNeeded();
// Local dates in this process (a booking's first day, a visit's day) are the service's own.
process.env.TZ = loadSettings().timeZone;
const sandbox = await startSandbox();
const release = holdDatabase(loadSettings().dbPath);
process.on('exit', release);
console.log(`✅ Kelmora sandbox running at ${sandbox.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
