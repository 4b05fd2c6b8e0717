// The in-process database loads better-sqlite3; only tests and their fixture folders ("testing")
// may import it, or it would reach the browser bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { expect, it } from 'vitest';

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

it('keeps better-sqlite3 and the in-process database out of every app file', () => {
  const offenders = sources('src').filter((f) => !isTestSupport(f) && IMPORTS_ENGINE.test(readFileSync(f, 'utf8')));
  expect(offenders).toEqual([]);
});
