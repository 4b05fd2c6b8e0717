// Query shapes among 1,000, 100,000 and (BENCH_MILLION=1) 1,000,000 bookings of 7 and of 42
// fields, through the engine and through raw SQLite with expression indexes (the same records
// and the same indexes: the fields the engine's queries indexed and its composites; the JSON of
// every row read parsed on both sides). Each side runs in a process of its own, its decoded
// cache first filled with other documents as a running server's is, and every query reads
// documents no earlier query read (see ./_queryShapes.ts); one row reads the same students every
// round, its own cache. Each shape prints both sides at each size, the ratio at 100,000, and how
// its cost grows from 1,000 to the largest size.
import { fileURLToPath } from 'node:url';
import { compare, goal } from './_compare';
import { type DocKind, ROUNDS, SHAPES, WARMUP } from './_queryShapes';
import { remoteRounds, startSide } from './_sides';

const MILLION = process.env.BENCH_MILLION === '1';
const SIZES = (process.env.SIZES ?? (MILLION ? '1000,100000,1000000' : '1000,100000')).split(',').map(Number);
const KINDS = (process.env.KINDS ?? '7,42').split(',').map(Number) as DocKind[];
const worker = fileURLToPath(new URL('./_queryWorker.ts', import.meta.url));

for (const kind of KINDS) {
  for (const n of SIZES) {
    // One side at a time, each in its own process (the raw side copies the engine's indexes).
    for (const side of ['engine', 'raw']) {
      const s = startSide(worker, [side]);
      const started = performance.now();
      const how = await s.call<string>('seed', { kind, n });
      if (how === 'seeded')
        console.log(
          `   (${side}: ${n.toLocaleString('en')} ${kind}-field bookings seeded in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
        );
      await s.close();
    }
  }
  const results = new Map<string, { n: number; engine: number; raw: number }[]>();
  for (const [index, shape] of SHAPES.entries()) {
    for (const n of SIZES) {
      const engine = startSide(worker, ['engine']);
      const raw = startSide(worker, ['raw']);
      for (const s of [engine, raw]) {
        await s.call('open', { kind, n, shape: index });
        await s.call('fill');
      }
      const sides = [remoteRounds('engine', engine), remoteRounds('raw SQLite, expression index', raw)];
      const [e, r] = await compare(
        `${kind} fields · ${shape.name} among ${n.toLocaleString('en')} (x${shape.perRound})`,
        sides,
        ROUNDS,
        WARMUP,
      );
      const perQuery = (found: number) => (found / (ROUNDS + WARMUP) / shape.perRound).toFixed(1);
      console.log(`     found per query: engine ${perQuery(sides[0].found)}, raw ${perQuery(sides[1].found)}`);
      await Promise.all([engine.close(), raw.close()]);
      const list = results.get(shape.name) ?? [];
      list.push({ n, engine: e.median, raw: r.median });
      results.set(shape.name, list);
    }
  }
  console.log(`📦 Goals, ${kind}-field bookings`);
  for (const [name, list] of results) {
    const cached = SHAPES.find((s) => s.name === name)?.cached;
    const at100k = list.find((x) => x.n === 100_000);
    if (at100k && cached)
      console.log(`   ·  ${name}: engine / raw at 100k ${(at100k.engine / at100k.raw).toFixed(2)}x (no goal)`);
    else if (at100k) goal(`${name}: engine / raw at 100k`, at100k.engine / at100k.raw, 3);
    if (cached) continue;
    const small = list[0];
    const large = list[list.length - 1];
    if (large !== small)
      goal(
        `${name}: growth ${small.n.toLocaleString('en')} → ${large.n.toLocaleString('en')}`,
        large.engine / small.engine,
        2,
      );
    if (!SIZES.includes(1_000_000)) console.log(`   ·  ${name}: growth to 1,000,000 skipped (BENCH_MILLION=1 runs it)`);
  }
}
