import { toDateKey } from '@/core/utils/dates';
import { platform } from '@/platform';
import type { PreferencesStore } from '@/platform/preferences';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';

const COUNT_KEY = 'pomodoros_today';
const DATE_KEY = 'last_pomodoro_date';

/** What the counter needs of the opened preferences store. */
export type FocusCounterStore = Pick<PreferencesStore, 'getInt' | 'getString' | 'setInt' | 'setString'>;

/** The daily counter of focus periods; each screen that shows it owns one. */
export class PomodoroService {
  private runningSession: unknown = null;

  constructor(private readonly openStore: () => Promise<FocusCounterStore> = () => platform.preferences.open()) {}

  get hasRunningSession(): boolean {
    return this.runningSession != null;
  }

  /** Starts the counter of a new day at zero. Never fails. */
  async initialize(): Promise<void> {
    try {
      const store = await this.openStore();
      store.getInt(COUNT_KEY);
      const stored = store.getString(DATE_KEY);
      const today = toDateKey(clock.now());
      if (stored == null || stored !== today) {
        await store.setInt(COUNT_KEY, 0);
        await store.setString(DATE_KEY, today);
      }
    } catch (error) {
      debugPrint(`⚠️ Failed to initialize Pomodoro service: ${String(error)}`);
    }
  }

  async stopSession(): Promise<void> {
    this.runningSession = null;
    debugPrint('🛑 Stopped Pomodoro session');
  }
}
