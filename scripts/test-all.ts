// Runs every check and test suite, then prints one closing line that adds them all up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  numTodoTests?: number;
}

/**
 * A check adds one to these totals, while a suite adds its individual tests.
 */
let passed = 0;
let failed = 0;
let skipped = 0;

function run(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  // The status is null when the command could not start or was killed by a signal, which also
  // counts as failure.
  return r.status === 0;
}

function check(label: string, cmd: string, args: string[]): void {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`❌ ${label} failed`);
  }
}

function suite(label: string, config: string): void {
  mkdirSync('.out', { recursive: true });
  const out = `.out/${label}.json`;
  // Without this, a run that crashes early would be counted from the previous run's results.
  rmSync(out, { force: true });
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${out}`,
  ]);
  if (!existsSync(out)) {
    failed += 1;
    console.log(`❌ ${label} produced no results`);
    return;
  }
  const result = JSON.parse(readFileSync(out, 'utf8')) as VitestJson;
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  skipped += (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0);
  // Vitest can exit with an error though no test failed, for instance on an unhandled rejection.
  // Counting one failure keeps the final exit code from being 0.
  if (!ok && result.numFailedTests === 0) {
    failed += 1;
    console.log(`❌ ${label} failed outside its tests`);
  }
}

// A failing step does not stop the script; the later ones still run and the exit code reflects the
// sum.
check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
// Biome, then the import rules (no circle through a screen; screens opened by route name).
check('lint', 'npm', ['run', '--silent', 'lint']);
suite('unit', 'vitest.config.ts');
check('build', 'npx', ['vite', 'build']);
suite('e2e', 'vitest.e2e.config.ts');

console.log('');
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
