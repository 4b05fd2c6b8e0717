// Seconds left before a new verification code may be requested.
import { clock, type TimerHandle } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { StateNotifier, stateNotifierProvider } from '@/toolkit/state';

export const OTP_RESEND_SECONDS = 60;

export class OtpTimerNotifier extends StateNotifier<number> {
  private timer: TimerHandle | null = null;
  private isDisposed = false;

  constructor() {
    super(OTP_RESEND_SECONDS);
  }

  get secondsLeft(): number {
    return this.state;
  }

  startTimer(): void {
    if (this.isDisposed) {
      debugPrint('⚠️ OtpTimerNotifier: startTimer called after dispose');
      return;
    }
    // Two intervals side by side would take 2 off each second.
    this.timer?.cancel();
    this.state = OTP_RESEND_SECONDS;
    const timer = clock.setInterval(() => {
      // Ticks 1 to 60 bring the state from 60 to 0; tick 61 ends here and cancels the interval
      // without touching the state.
      if (this.isDisposed || this.state <= 0) {
        timer.cancel();
        return;
      }
      this.state = this.state - 1;
    }, 1000);
    this.timer = timer;
  }

  override dispose(): void {
    // Set before super.dispose() so that a later startTimer returns early instead of setting
    // state.
    this.isDisposed = true;
    this.timer?.cancel();
    this.timer = null;
    super.dispose();
  }
}

/**
 * A new watcher after disposal gets a fresh notifier at 60, not counting until startTimer is
 * called.
 */
export const otpTimerProvider = stateNotifierProvider.autoDispose((_ref) => new OtpTimerNotifier());
