// Builds the app and prints the gzip size of the JavaScript the welcome screen needs: the entry
// chunk (all the first paint waits for), the chunks the start-up gate loads while the splash
// shows for a first start (the welcome screen, the profile stream, push set-up) and everything
// those import statically (first-paint.ts counts what the browser fetched).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const GOAL_KB = 160;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

// A failing build throws here, so the sizes are never read from an older dist.
execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
if (entries.length === 0) throw new Error('No entry chunk in dist/.vite/manifest.json');

/**
 * KB means 1,024 bytes here, for the goal as well.
 */
const gzipKb = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;

// What the gate loads beside the splash of a first start, signed out.
const DURING_SPLASH = [
  'src/features/auth/presentation/screens/WelcomeScreen.tsx',
  'src/features/auth/presentation/providers/authStateProvider.ts',
  'src/core/services/notification/FCMService.ts',
  'src/core/services/notification/NotificationHandler.tsx',
  'src/platform/sandbox/messaging.ts',
];

const firstScreen = new Set<string>();
const visit = (key: string) => {
  if (firstScreen.has(key)) return;
  firstScreen.add(key);
  for (const next of manifest[key]?.imports ?? []) visit(next);
};
for (const [key] of entries) visit(key);
const entryKb = [...firstScreen].reduce((sum, key) => sum + gzipKb(manifest[key].file), 0);
// A module other chunks import too is a shared chunk of its own, keyed "_Name-hash.js".
const chunkOf = (source: string) => {
  const name = source
    .split('/')
    .pop()
    ?.replace(/\.tsx?$/, '');
  const key = manifest[source] ? source : Object.keys(manifest).find((k) => k.startsWith(`_${name}-`));
  if (!key) throw new Error(`No chunk of ${source} in the manifest`);
  return key;
};
for (const source of DURING_SPLASH) visit(chunkOf(source));

/**
 * Only each chunk's own file is weighed; the stylesheets listed under `css` are left out of the
 * total.
 */
const rows = [...firstScreen].map((key) => ({ file: manifest[key].file, kb: gzipKb(manifest[key].file) }));
rows.sort((a, b) => b.kb - a.kb);
const total = rows.reduce((sum, row) => sum + row.kb, 0);

console.log(`📦 First bundle, all the first paint waits for (gzip): ${entryKb.toFixed(1)} KB`);
console.log('📦 Welcome screen JavaScript (gzip):');
for (const row of rows) console.log(`  ${row.kb.toFixed(1).padStart(8)} KB  ${row.file}`);
console.log(
  `  ${total.toFixed(1).padStart(8)} KB  total (goal ≤ ${GOAL_KB} KB) ${total <= GOAL_KB ? '✅' : '❌ over'}`,
);

/**
 * Everything the walk didn't reach. The manifest can also list styles and other assets, hence the
 * check for .js.
 */
const lazy = Object.keys(manifest).filter((key) => !firstScreen.has(key) && manifest[key].file.endsWith('.js'));
const lazyKb = lazy.reduce((sum, key) => sum + gzipKb(manifest[key].file), 0);
console.log(`On demand: ${lazy.length} chunks, ${lazyKb.toFixed(1)} KB gzip`);
