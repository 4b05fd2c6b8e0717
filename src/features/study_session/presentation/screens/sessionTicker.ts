// The study screen's one-second figures, held outside React so that only the clock and the two
// alert bars follow the tick.
import { useSyncExternalStore } from 'react';

export interface TickFigures {
  /** Seconds since the session's start. */
  elapsed: number;
  /** Seconds counted toward the next focus-period alert. */
  pomodoro: number;
  /** Seconds counted toward the next eye-rest alert. */
  eyeRest: number;
}

export interface Ticker {
  get(): TickFigures;
  set(figures: TickFigures): void;
  subscribe(listener: () => void): () => void;
}

export function createTicker(initial: TickFigures): Ticker {
  let figures = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => figures,
    set(next) {
      figures = next;
      for (const l of listeners) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useTicker(ticker: Ticker): TickFigures {
  return useSyncExternalStore(ticker.subscribe, ticker.get, ticker.get);
}

/** HH:MM:SS; hours above 99 keep all their digits. */
export function formatTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const s = Math.max(0, Math.floor(seconds));
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

export const POMODORO_SECONDS = 1500;
export const EYE_REST_SECONDS = 1200;
