// Check-in and check-out change what the attendance figures show (today's minutes, the streak, the
// present days). The writer counts its successful writes here and the readers of those figures
// listen, so that the booking feature need not know who shows them.
import { StateNotifier, stateNotifierProvider } from '@/toolkit/state';

export class VisitWritesNotifier extends StateNotifier<number> {
  constructor() {
    super(0);
  }

  /** A check-in or check-out went through. */
  recorded(): void {
    this.state = this.state + 1;
  }
}

// Holds no student's data (a bare count), so it stays out of the student scope: a reset must not
// look like a write to the listeners.
export const visitWritesProvider = stateNotifierProvider((_ref) => new VisitWritesNotifier(), {
  name: 'visitWritesProvider',
});
