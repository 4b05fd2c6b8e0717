// A test file's clock in another zone: set when the file first imports its zone module, before
// the modules under test read the time, and put back when the file is done.
import { afterAll } from 'vitest';

export function runInTimeZone(zone: string): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
