import { studentScoped } from '@/core/services/session/studentScope';
import { parseIsoDateTime, toLocalIsoString } from '@/core/utils/dates';
import { clock, type TimerHandle } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { provider } from '@/toolkit/state';
import { readSessionStore, type SessionStore } from './sessionStore';

export const SESSION_KEY = 'booking_session';
export const SESSION_START_KEY = 'booking_session_start';

export const SESSION_LENGTH_MS = 900_000;
export const SESSION_WARNING_MS = 780_000;
export const SESSION_TICK_MS = 30_000;

/**
 * The one 15-minute booking session of the wizard. Advisory: expiry only marks it inactive,
 * which hides the warning banner and stops restarts until the next start.
 */
export class SessionManager {
  private _isActive = false;
  private _sessionStartTime: Date | null = null;
  private expiryTimer: TimerHandle | null = null;
  private warningTimer: TimerHandle | null = null;
  private tickTimer: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();
  // Store operations run one after another in call order, so a clean-up started before a
  // write can never remove what that write stored.
  private storeQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SessionStore) {}

  get isActive(): boolean {
    return this._isActive;
  }

  get sessionStartTime(): Date | null {
    return this._sessionStartTime;
  }

  /** Milliseconds left; null without a start, never negative (zero after expiry). */
  get remainingTime(): number | null {
    if (this._sessionStartTime == null) return null;
    const left = SESSION_LENGTH_MS - (clock.now().getTime() - this._sessionStartTime.getTime());
    return Math.max(left, 0);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  startSession(): void {
    if (this._isActive) return;
    debugPrint('🕐 Starting booking session (15 min timeout)');
    this._sessionStartTime = clock.now();
    this._isActive = true;
    void this.saveSessionStart();
    this.startTimers();
    this.notifyListeners();
  }

  resetSession(): void {
    if (!this._isActive) return;
    debugPrint('🔄 Resetting session timer');
    this._sessionStartTime = clock.now();
    void this.saveSessionStart();
    this.startTimers();
    this.notifyListeners();
  }

  endSession(): void {
    if (!this._isActive) return;
    debugPrint('🛑 Ending booking session');
    this._isActive = false;
    this._sessionStartTime = null;
    this.cancelTimers();
    void this.clearSessionData();
    this.notifyListeners();
  }

  /** Stops the timers for good (the provider is being thrown away, e.g. at logout). */
  dispose(): void {
    this.endSession();
    this.cancelTimers();
    this.listeners.clear();
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.storeQueue.then(operation, operation);
    this.storeQueue = run.catch(() => undefined);
    return run;
  }

  saveIncompleteBooking(snapshot: Record<string, unknown>): Promise<void> {
    return this.enqueue(() => this.writeSnapshot(snapshot));
  }

  loadIncompleteBooking(): Promise<Record<string, unknown> | null> {
    return this.enqueue(() => this.readSnapshot());
  }

  clearIncompleteBooking(): Promise<void> {
    return this.enqueue(() => this.removeKeys());
  }

  /**
   * Loads the stored snapshot and, when `shouldClear` agrees, removes it in the same step, so
   * that no write made after this call is lost to the removal.
   */
  takeIncompleteBooking(
    shouldClear: (snapshot: Record<string, unknown>) => boolean,
  ): Promise<Record<string, unknown> | null> {
    return this.enqueue(async () => {
      const snapshot = await this.readSnapshot();
      if (snapshot != null && shouldClear(snapshot)) await this.removeKeys();
      return snapshot;
    });
  }

  private async writeSnapshot(snapshot: Record<string, unknown>): Promise<void> {
    try {
      await this.store.setString(SESSION_KEY, JSON.stringify(snapshot));
      debugPrint('💾 Incomplete booking saved');
    } catch (error) {
      debugPrint(`❌ Error saving incomplete booking: ${String(error)}`);
    }
  }

  private async readSnapshot(): Promise<Record<string, unknown> | null> {
    try {
      const json = await this.store.getString(SESSION_KEY);
      if (json == null) return null;
      const startText = await this.store.getString(SESSION_START_KEY);
      if (startText != null) {
        // The start is read down to the millisecond; with the clock in whole milliseconds that
        // still tells a start one microsecond past the limit from one exactly at it.
        const start = parseIsoDateTime(startText);
        if (clock.now().getTime() - start.getTime() > SESSION_LENGTH_MS) {
          debugPrint('⏱️ Session expired, clearing data');
          await this.removeKeys();
          return null;
        }
      }
      const decoded: unknown = JSON.parse(json);
      if (decoded == null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError('stored booking is not a JSON object');
      }
      debugPrint('📥 Incomplete booking loaded');
      return decoded as Record<string, unknown>;
    } catch (error) {
      debugPrint(`❌ Error loading incomplete booking: ${String(error)}`);
      return null;
    }
  }

  private saveSessionStart(): Promise<void> {
    const start = this._sessionStartTime;
    if (start == null) return Promise.resolve();
    const text = toLocalIsoString(start);
    return this.enqueue(async () => {
      try {
        await this.store.setString(SESSION_START_KEY, text);
      } catch (error) {
        debugPrint(`Error saving session start: ${String(error)}`);
      }
    });
  }

  private clearSessionData(): Promise<void> {
    return this.enqueue(() => this.removeKeys());
  }

  private async removeKeys(): Promise<void> {
    try {
      await this.store.remove(SESSION_KEY);
      await this.store.remove(SESSION_START_KEY);
    } catch (error) {
      debugPrint(`Error clearing session data: ${String(error)}`);
    }
  }

  private startTimers(): void {
    this.cancelTimers();
    this.expiryTimer = clock.setTimeout(() => {
      debugPrint('⏱️ Session expired');
      this._isActive = false;
      this.notifyListeners();
    }, SESSION_LENGTH_MS);
    this.warningTimer = clock.setTimeout(() => {
      debugPrint('⚠️ Session expiring soon');
      this.notifyListeners();
    }, SESSION_WARNING_MS);
    this.tickTimer = clock.setInterval(() => this.notifyListeners(), SESSION_TICK_MS);
  }

  private cancelTimers(): void {
    this.expiryTimer?.cancel();
    this.warningTimer?.cancel();
    this.tickTimer?.cancel();
    this.expiryTimer = null;
    this.warningTimer = null;
    this.tickTimer = null;
  }
}

/** One session per app run; logging out ends it and the next student starts afresh. */
export const sessionManagerProvider = studentScoped(
  provider<SessionManager>(
    (ref) => {
      debugPrint('🏗️ SessionManager provider created (singleton)');
      const manager = new SessionManager(readSessionStore(ref));
      ref.onDispose(() => manager.dispose());
      return manager;
    },
    { name: 'sessionManagerProvider' },
  ),
);
