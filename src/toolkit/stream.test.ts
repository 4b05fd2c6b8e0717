/*
 * Checks the broadcast controller and the two helpers built on it. Events are pushed in by hand
 * and collected in arrays, and since delivery is synchronous most assertions follow directly
 * without waiting. Only reported listener errors and async mappings need an await. The recurring
 * concerns are who receives an event, when the source is started and stopped, and in what order
 * results come out.
 */
import { describe, expect, it, vi } from 'vitest';
import { mapStream, StreamController, streamFrom } from './stream';

describe('StreamController', () => {
  it('broadcasts to the listeners present, with onListen/onCancel around the first and last', () => {
    const onListen = vi.fn();
    const onCancel = vi.fn();
    const c = new StreamController<number>({ onListen, onCancel });
    const a: number[] = [];
    const b: number[] = [];
    const subA = c.stream.listen((v) => a.push(v));
    c.add(1);
    const subB = c.stream.listen((v) => b.push(v));
    c.add(2);
    // One subscriber remains, so `onCancel` must stay silent until `subB` goes as well.
    subA.cancel();
    c.add(3);
    expect([a, b]).toEqual([
      [1, 2],
      [2, 3],
    ]);
    expect(onListen).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    subB.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(c.hasListener).toBe(false);
  });

  it('ends listeners on close and drops later events instead of throwing', () => {
    const c = new StreamController<string>();
    const onDone = vi.fn();
    const onData = vi.fn();
    c.stream.listen(onData, undefined, onDone);
    c.close();
    // Closing has already emptied the subscriber set and set the closed flag, so the event is
    // ignored on entry.
    expect(() => c.add('late')).not.toThrow();
    expect(onData).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(c.isClosed).toBe(true);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const c = new StreamController<number>();
    const seen: number[] = [];
    c.stream.listen(() => {
      throw new Error('listener bug');
    });
    c.stream.listen((v) => seen.push(v));
    const reported = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      // Listener errors are reported from a microtask, where they would count as uncaught and fail
      // the run. The wrapper catches the error there and hands it to the test.
      globalThis.queueMicrotask = (fn) =>
        original(() => {
          try {
            fn();
          } catch (e) {
            resolve(e);
          }
        });
      c.add(1);
      // The executor runs synchronously, so the global is replaced only for the duration of
      // `c.add(1)`.
      globalThis.queueMicrotask = original;
    });
    expect(seen).toEqual([1]);
    expect(((await reported) as Error).message).toBe('listener bug');
  });
});

describe('streamFrom', () => {
  it('subscribes on the first listener, unsubscribes after the last, and resubscribes afresh', () => {
    const unsubscribe = vi.fn();
    let emit: ((v: number) => void) | undefined;
    const source = vi.fn((e: (v: number) => void) => {
      emit = e;
      return unsubscribe;
    });
    const stream = streamFrom<number>(source);
    const seen: number[] = [];
    const s1 = stream.listen((v) => seen.push(v));
    const s2 = stream.listen((v) => seen.push(v * 10));
    // Kept because the second subscription overwrites `emit`; this is the callback belonging to
    // the first round.
    const staleEmit = emit;
    emit?.(1);
    s1.cancel();
    s2.cancel();
    expect(source).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    stream.listen((v) => seen.push(v * 100));
    // A callback from the first round's source must not leak into the second round.
    staleEmit?.(2);
    emit?.(3);
    expect(source).toHaveBeenCalledTimes(2);
    // The second round multiplies by 100, so a leaked stale call would have added 200. Only 3 gets
    // through, as 300.
    expect(seen).toEqual([1, 10, 300]);
  });
});

describe('mapStream', () => {
  it('keeps the order of values and errors when the mapping is async', async () => {
    const c = new StreamController<number>();
    const events: string[] = [];
    let releaseFirst!: () => void;
    const firstGate = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const mapped = mapStream(c.stream, async (v) => {
      if (v === 3) throw new Error('bad 3');
      // Holds back the first value while the second and third are already mapped, so only queueing
      // can keep the order.
      if (v === 1) await firstGate;
      return `#${v}`;
    });
    mapped.listen(
      (v) => events.push(v),
      (e) => events.push(`error: ${(e as Error).message}`),
    );
    c.add(1);
    c.add(2);
    c.add(3);
    c.addError(new Error('source down'));
    await Promise.resolve();
    // The results for 2 and 3 and the source error are all waiting behind value 1, so nothing may
    // have come out yet.
    expect(events).toEqual([]);
    releaseFirst();
    // The queue releases its steps over several microtasks, so the test polls for the count
    // instead of assuming a number of turns.
    await vi.waitFor(() => expect(events).toHaveLength(4));
    expect(events).toEqual(['#1', '#2', 'error: bad 3', 'error: source down']);
  });

  it('maps synchronously when the mapping is', () => {
    const c = new StreamController<number>();
    const seen: number[] = [];
    mapStream(c.stream, (v) => v + 1).listen((v) => seen.push(v));
    c.add(1);
    // Asserted without an await: a plain result with nothing pending is emitted inside `add`,
    // bypassing the promise queue.
    expect(seen).toEqual([2]);
  });
});
