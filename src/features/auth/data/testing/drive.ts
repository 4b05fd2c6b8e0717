import type { FakeClock } from '@/toolkit/clock';

/** Moves fake time in small steps until `promise` settles (or `maxMs` passes); answers the outcome. */
export async function drive<T>(
  clock: FakeClock,
  promise: Promise<T>,
  maxMs = 120_000,
): Promise<{ value?: T; error?: unknown; elapsedMs: number }> {
  let outcome: { value?: T; error?: unknown } | null = null;
  promise.then(
    (value) => {
      outcome = { value };
    },
    (error: unknown) => {
      outcome = { error };
    },
  );
  let elapsed = 0;
  await clock.advance(0);
  while (!outcome && elapsed < maxMs) {
    await clock.advance(50);
    elapsed += 50;
  }
  if (!outcome) throw new Error(`still pending after ${maxMs} ms of fake time`);
  return { ...(outcome as { value?: T; error?: unknown }), elapsedMs: elapsed };
}
