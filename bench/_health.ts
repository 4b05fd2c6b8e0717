// Shared by the benchmarks that attack or load a sandbox: the health answer timed again and
// again while some work runs against the same server.

/**
 * Runs `work` with the health answer of the server at `url` timed in a loop meanwhile; answers
 * the work's value, its own time and the slowest health answer.
 */
export async function withHealth<T>(url: string, work: () => Promise<T>) {
  const health: number[] = [];
  let done = false;
  const probe = (async () => {
    while (!done) {
      const start = performance.now();
      await (await fetch(`${url}/v1/health`)).json();
      health.push(performance.now() - start);
    }
  })();
  const start = performance.now();
  const value = await work();
  const took = performance.now() - start;
  // One more answer after the work: whatever it left queued on the server is counted too.
  await new Promise((r) => setTimeout(r, 0));
  done = true;
  await probe;
  return { value, took, slowest: Math.max(...health) };
}
