/*
 * Checks how the app's clock is corrected by the times in the service's answers. The first group
 * works through `clock`: each test installs a fake device clock in the shared `fake`, plays
 * exchanges against it and compares the two clocks. The second group feeds hand-made samples
 * straight to `ServiceOffset`, so that limits can be hit to the millisecond. `fake` must be set
 * before `answer` is called, and is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock, timeServiceExchange, useFakeClock } from './clock';
import { OFFSET_TOLERANCE_MS, ServiceOffset } from './serviceOffset';

const MIN = 60_000;
const PHONE = new Date(2026, 2, 10, 8, 50, 0);

let fake: ReturnType<typeof useFakeClock> | null = null;
afterEach(() => {
  fake?.restore();
  fake = null;
});

/** One answer of a service whose clock is `ahead` of the phone's, `trip` ms there and back. */
async function answer(ahead: number | null, trip = 0): Promise<void> {
  // The cast only quiets the type checker: a test that has not installed a fake clock fails here
  // on null.
  const f = fake as NonNullable<typeof fake>;
  const answered = timeServiceExchange();
  await f.advance(trip / 2);
  // Stamped between two equal advances, so the offset learnt is exactly `ahead`, however long the
  // trip.
  const at = f.now().getTime() + (ahead ?? 0);
  await f.advance(trip / 2);
  answered(ahead === null ? null : at);
}

describe("the app's clock follows the service's", () => {
  it("runs on the phone's own time until the service first answers, then on the service's", async () => {
    fake = useFakeClock(PHONE);
    expect(clock.now()).toEqual(PHONE);
    await answer(-10 * MIN, 400);
    expect(clock.now().getTime()).toBe(fake.now().getTime() - 10 * MIN);
  });

  // Labels describe the phone, numbers the service: a phone 10 minutes fast sees the service 10
  // minutes behind.
  it.each([
    ['10 minutes fast', -10 * MIN],
    ['10 minutes slow', 10 * MIN],
    ['3 hours off', 3 * 60 * MIN],
  ])('tells the service time on a phone %s, taken at the middle of the round trip', async (_label, ahead) => {
    fake = useFakeClock(PHONE);
    // The service stamps its time a quarter into a 2-second trip: the middle is 500 ms off at most.
    const answered = timeServiceExchange();
    await fake.advance(500);
    const stamped = fake.now().getTime() + ahead;
    await fake.advance(1500);
    answered(stamped);
    // The middle is at 1000 ms and the stamp at 500, so the offset learnt is `ahead` - 500. The
    // bound is half the trip, the worst any stamp within it could give.
    expect(Math.abs(clock.now().getTime() - (fake.now().getTime() + ahead))).toBeLessThanOrEqual(1000);
  });

  it('keeps what it learnt through answers without a time', async () => {
    fake = useFakeClock(PHONE);
    await answer(10 * MIN);
    await answer(null);
    expect(clock.now().getTime() - fake.now().getTime()).toBe(10 * MIN);
  });

  it('does not step on every answer: readings within their round trips leave it, a closer one refines it', async () => {
    fake = useFakeClock(PHONE);
    await answer(10 * MIN, 800);
    const first = clock.now().getTime() - fake.now().getTime();
    // 300 ms apart is within 400 + 400 + 1000, and this trip is no shorter, so the reading is
    // dropped.
    await answer(10 * MIN + 300, 800);
    expect(clock.now().getTime() - fake.now().getTime()).toBe(first);
    // Also agrees, but its uncertainty is 10 ms against 400, so it replaces the one held.
    await answer(10 * MIN + 100, 20);
    expect(clock.now().getTime() - fake.now().getTime()).toBe(10 * MIN + 100);
  });

  it("follows a change: the service's clock moved, or the phone's was set", async () => {
    fake = useFakeClock(PHONE);
    await answer(10 * MIN, 20);
    // Equally precise as the reading held, so it is taken only because 60 minutes exceeds 10 + 10
    // + 1000 ms.
    await answer(10 * MIN + 60 * MIN, 20);
    expect(clock.now().getTime() - fake.now().getTime()).toBe(70 * MIN);
    // The phone is set 5 minutes on: the app's clock jumps with it until the next answer.
    const service = clock.now().getTime();
    fake.set(new Date(fake.now().getTime() + 5 * MIN));
    // The service was 70 minutes ahead; with the phone 5 minutes on, 65 remain. The 20 added below
    // is the trip itself.
    await answer(65 * MIN, 20);
    expect(clock.now().getTime()).toBe(service + 20);
  });

  it('moves no timer when the offset changes: the 15 minutes of a session stay 15 minutes', async () => {
    fake = useFakeClock(PHONE);
    let fired: number | null = null;
    const started = fake.now().getTime();
    clock.setTimeout(() => {
      fired = fake?.now().getTime() ?? null;
    }, 15 * MIN);
    // A zero-length trip: the offset jumps 3 hours while the timer is pending, yet no device time
    // passes.
    await answer(3 * 60 * MIN);
    await fake.advance(15 * MIN);
    expect(fired).toBe(started + 15 * MIN);
  });

  it('starts afresh on a new fake clock', async () => {
    fake = useFakeClock(PHONE);
    await answer(10 * MIN);
    fake.restore();
    fake = useFakeClock(PHONE);
    expect(clock.now()).toEqual(PHONE);
  });
});

describe('ServiceOffset', () => {
  it.each([
    ['a round trip that ends before it began (the phone was set back meanwhile)', { sentAt: 1000, receivedAt: 900 }],
    ['a time that is not a number', { serviceMs: Number.NaN }],
  ])('ignores %s', (_label, bad) => {
    const offset = new ServiceOffset();
    offset.learn({ serviceMs: 5000, sentAt: 1000, receivedAt: 1000 });
    // Taken as valid, 999,999 would lie far beyond the tolerance and change the offset, so false
    // shows the sample was rejected.
    expect(offset.learn({ serviceMs: 999_999, sentAt: 1000, receivedAt: 1000, ...bad })).toBe(false);
    expect(offset.ms).toBe(4000);
  });

  it('tells a moved clock from a slow answer by the tolerance beyond the round trips', () => {
    const offset = new ServiceOffset();
    offset.learn({ serviceMs: 10_000, sentAt: 0, receivedAt: 0 });
    // A 200 ms trip: the stamp may lie 100 ms either side of the middle.
    const within = 10_000 + 100 + OFFSET_TOLERANCE_MS + 100;
    // Less the 100 ms middle, the offset is 11,100: exactly 1100 from the one held, which equals
    // 100 + 0 + 1000 and still counts as agreeing. One more millisecond does not.
    expect(offset.learn({ serviceMs: within, sentAt: 0, receivedAt: 200 })).toBe(false);
    expect(offset.learn({ serviceMs: within + 1, sentAt: 0, receivedAt: 200 })).toBe(true);
    expect(offset.ms).toBe(within + 1 - 100);
  });

  it('is nothing before an answer, and again after a reset', () => {
    const offset = new ServiceOffset();
    expect([offset.known, offset.ms]).toEqual([false, 0]);
    offset.learn({ serviceMs: 7, sentAt: 2, receivedAt: 2 });
    // 7 - 2 = 5, as a zero-length trip has its middle at `sentAt`.
    expect([offset.known, offset.ms]).toEqual([true, 5]);
    offset.reset();
    expect([offset.known, offset.ms]).toEqual([false, 0]);
  });
});
