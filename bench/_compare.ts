// Shared by the benchmarks: run two or more sides doing the same work, warmed up, in
// alternating order over several rounds, and print each side's min and median.

export interface Side {
  name: string;
  /** One round's work; returns the milliseconds to count (or undefined to count the whole call). */
  // biome-ignore lint/suspicious/noConfusingVoidType: a side may return nothing to be timed whole
  run(): Promise<number | undefined | void> | number | undefined | void;
}

export interface Figures {
  name: string;
  min: number;
  median: number;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function compare(title: string, sides: Side[], rounds = 7, warmup = 2): Promise<Figures[]> {
  const times = sides.map(() => [] as number[]);
  for (let round = -warmup; round < rounds; round++) {
    // Alternate which side goes first, so neither always runs on a warmer or colder machine.
    const order = sides.map((_, i) => i);
    if (round % 2) order.reverse();
    for (const i of order) {
      const start = performance.now();
      const counted = await sides[i].run();
      const ms = typeof counted === 'number' ? counted : performance.now() - start;
      if (round >= 0) times[i].push(ms);
    }
  }
  const figures = sides.map((s, i) => ({ name: s.name, min: Math.min(...times[i]), median: median(times[i]) }));
  console.log(`📦 ${title} (${rounds} rounds after ${warmup} warm-up, alternating)`);
  for (const f of figures) console.log(`     ${f.name.padEnd(34)} min ${fmt(f.min)}   median ${fmt(f.median)}`);
  return figures;
}

/** A side that runs alone: opened for each block of its rounds and closed after it. */
export interface AloneSide {
  name: string;
  open(): Promise<{ run(): Promise<number>; close(): Promise<void> }>;
}

/**
 * Like compare(), but nothing of one side is open while the other runs: the rounds come in
 * blocks, each side's block in a session of its own (a fresh process), warmed up and closed
 * before the other side opens; the order of the sides alternates from block to block.
 */
export async function compareAlone(
  title: string,
  sides: AloneSide[],
  { blocks = 2, rounds = 3, warmup = 1 } = {},
): Promise<Figures[]> {
  const times = sides.map(() => [] as number[]);
  for (let block = 0; block < blocks; block++) {
    const order = sides.map((_, i) => i);
    if (block % 2) order.reverse();
    for (const i of order) {
      const session = await sides[i].open();
      try {
        for (let w = 0; w < warmup; w++) await session.run();
        for (let r = 0; r < rounds; r++) times[i].push(await session.run());
      } finally {
        await session.close();
      }
    }
  }
  const figures = sides.map((s, i) => ({ name: s.name, min: Math.min(...times[i]), median: median(times[i]) }));
  console.log(
    `📦 ${title} (${blocks * rounds} rounds in ${blocks} blocks, each side alone, ${warmup} warm-up a block, alternating)`,
  );
  for (const f of figures) console.log(`     ${f.name.padEnd(34)} min ${fmt(f.min)}   median ${fmt(f.median)}`);
  return figures;
}

export function fmt(ms: number): string {
  if (ms < 1) return `${(ms * 1000).toFixed(1)} µs`.padStart(10);
  return `${ms.toFixed(ms < 10 ? 2 : 1)} ms`.padStart(10);
}

/** Prints a ratio against its goal. */
export function goal(label: string, value: number, limit: number, unit = 'x'): void {
  const shown = unit === 'x' ? `${value.toFixed(2)}x` : `${value.toFixed(1)} ${unit}`;
  const limitShown = unit === 'x' ? `${limit}x` : `${limit} ${unit}`;
  console.log(`   ${value <= limit ? '✅' : '❌'} ${label}: ${shown} (goal ≤ ${limitShown})`);
}
