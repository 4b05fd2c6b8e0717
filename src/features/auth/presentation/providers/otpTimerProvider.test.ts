/*
 * Tests the resend countdown on a fake clock, first on a bare OtpTimerNotifier and then through
 * its auto-disposing provider. Each test installs its own clock, which afterEach restores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { ProviderContainer } from '@/toolkit/state';
import { OtpTimerNotifier, otpTimerProvider } from './otpTimerProvider';

let fake: (FakeClock & { restore(): void }) | null = null;
afterEach(() => {
  fake?.restore();
  fake = null;
});

describe('OtpTimerNotifier', () => {
  it('counts down from 60 once a second and stops at 0', async () => {
    fake = useFakeClock();
    const notifier = new OtpTimerNotifier();
    const seen: number[] = [];
    notifier.addListener((s) => seen.push(s));
    notifier.startTimer();
    await fake.advance(3000);
    expect(notifier.currentState).toBe(57);
    await fake.advance(57_000);
    expect(notifier.currentState).toBe(0);
    // An unchanged listener count shows that no state is set after 0, which the value alone could
    // not tell.
    const count = seen.length;
    await fake.advance(5000);
    expect(notifier.currentState).toBe(0);
    expect(seen.length).toBe(count);
  });

  it('starts again from 60 and keeps a single timer', async () => {
    fake = useFakeClock();
    const notifier = new OtpTimerNotifier();
    notifier.startTimer();
    await fake.advance(10_000);
    // Were the first interval still running, the next second would take off 2 and give 58 instead
    // of 59.
    notifier.startTimer();
    expect(notifier.currentState).toBe(60);
    await fake.advance(1000);
    expect(notifier.currentState).toBe(59);
  });

  it('ignores startTimer after dispose and stops ticking', async () => {
    fake = useFakeClock();
    const notifier = new OtpTimerNotifier();
    notifier.startTimer();
    await fake.advance(2000);
    notifier.dispose();
    notifier.startTimer();
    await fake.advance(5000);
    // Two ticks before dispose took 60 to 58; the later startTimer neither resets nor resumes the
    // count.
    expect(notifier.currentState).toBe(58);
  });

  it('is disposed, with its timer, when nothing watches the provider', async () => {
    fake = useFakeClock();
    const container = new ProviderContainer();
    const stop = container.subscribe(otpTimerProvider);
    const notifier = container.read(otpTimerProvider.notifier);
    notifier.startTimer();
    await fake.advance(1000);
    expect(container.read(otpTimerProvider)).toBe(59);
    stop();
    // The provider disposes shortly after its last watcher leaves, so one microtask has to pass
    // first.
    await Promise.resolve();
    expect(notifier.mounted).toBe(false);
    const again = container.subscribe(otpTimerProvider);
    // The old notifier had reached 59, so 60 shows that a new one was built.
    expect(container.read(otpTimerProvider)).toBe(60);
    again();
  });
});
