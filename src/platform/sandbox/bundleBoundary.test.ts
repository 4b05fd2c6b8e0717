// What may reach the browser, and what the page's first bundle may hold. The in-process database
// loads better-sqlite3: only tests and their fixture folders ("testing") may import it. The first
// bundle is what src/main.tsx imports statically; the code the splash and the start-up gate do
// not run loads on first use, behind a dynamic import, and must not creep back in.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

const isTestSupport = (f: string) =>
  /\.test\.tsx?$/.test(f) ||
  f.startsWith(join('src', 'test') + sep) ||
  f.includes(`${sep}testing${sep}`) ||
  f.endsWith('inProcessDatabase.ts');

const IMPORTS_ENGINE = /from ['"](better-sqlite3|[^'"]*inProcessDatabase|(\.\.\/)+sandbox\/[^'"]*)['"]/;

// Static imports and re-exports that bring code (not `import type`, nor only `type` names).
const STATIC_IMPORT = /^(?:import|export)\s+(?!type\b)(?:([^'";]*?)\s+from\s+)?['"]([^'"]+)['"]/gm;
const onlyTypes = (names: string) => /^\{\s*(?:type\s+\w+(?:\s+as\s+\w+)?\s*,?\s*)+\}$/.test(names);

function resolveSource(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? join('src', specifier.slice(2))
    : specifier.startsWith('.')
      ? join(dirname(from), specifier)
      : null;
  if (!base) return null; // a package
  for (const file of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null; // an asset (a picture, a style sheet)
}

/** Every app source the entry imports statically, directly or through others. */
function firstBundle(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const [, names, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (names && onlyTypes(names.trim())) continue;
      const next = resolveSource(file, specifier);
      if (next) visit(next);
    }
  };
  visit(entry);
  return seen;
}

// Code the splash does not run: each loads on first use.
const LOADED_ON_FIRST_USE = [
  'src/platform/sandbox/database/httpBackend.ts',
  'src/platform/sandbox/database/wire.ts',
  'src/platform/sandbox/messaging.ts',
  'src/platform/sandbox/functions.ts',
  'src/platform/sandbox/otp.ts',
  'src/platform/sandbox/CheckoutSheet.tsx',
  'src/platform/browser/scanner.ts',
  'src/platform/browser/position.ts',
  'src/platform/browser/systemSettings.ts',
  'src/platform/browser/keyValueStore.ts',
  'src/core/services/notification/FCMService.ts',
  'src/core/services/notification/NotificationHandler.tsx',
  'src/features/auth/presentation/providers/authStateProvider.ts',
  'src/features/auth/presentation/providers/authProviders.ts',
];

describe('bundle boundaries', () => {
  it('keeps better-sqlite3 and the in-process database out of every app file', () => {
    const offenders = sources('src').filter((f) => !isTestSupport(f) && IMPORTS_ENGINE.test(readFileSync(f, 'utf8')));
    expect(offenders).toEqual([]);
  });

  it('keeps what the splash does not run out of the first bundle: no sign-in data layer, push, checkout sheet or service clients', () => {
    const bundle = firstBundle(join('src', 'main.tsx'));
    // The walk itself reaches the gate and the splash, or it would prove nothing.
    expect(bundle).toContain(join('src', 'AuthWrapper.tsx'));
    expect(bundle).toContain(join('src', 'features/auth/presentation/screens/SplashScreen.tsx'));
    const dataLayer = [...bundle].filter((f) => f.startsWith(join('src', 'features', 'auth', 'data') + sep));
    expect(dataLayer).toEqual([]);
    expect(LOADED_ON_FIRST_USE.map((f) => f.split('/').join(sep)).filter((f) => bundle.has(f))).toEqual([]);
  });
});
