// How far the service's clock is from this device's, learnt from the times its answers carry.
// The server judges windows, deadlines and first days on its own clock, so the app's clock is
// the device's plus this offset: a phone set minutes fast or slow then decides as the server does.

/** One answer of the service: the time it carries and when, on this device, it was asked and came. */
export interface ServiceTimeSample {
  /** The service's time in the answer, in milliseconds since the epoch. */
  serviceMs: number;
  /** This device's time when the request left. */
  sentAt: number;
  /** This device's time when the answer came. */
  receivedAt: number;
}

/**
 * Readings that lie this much further apart than their round trips explain mean the clocks
 * moved apart (the phone's clock was changed, the service's moved); closer ones are one clock.
 */
export const OFFSET_TOLERANCE_MS = 1000;

export class ServiceOffset {
  #offset: number | null = null;
  // Half the round trip of the reading held: the service stamped its time somewhere in it.
  #uncertainty = Number.POSITIVE_INFINITY;

  /** Milliseconds to add to this device's time; 0 before the first answer. */
  get ms(): number {
    return this.#offset ?? 0;
  }

  /** Whether an answer has told the service's time yet. */
  get known(): boolean {
    return this.#offset !== null;
  }

  /**
   * Takes the reading of one answer; says whether the offset changed. The service's time is
   * taken at the middle of the round trip. A reading that agrees with the one held within
   * their round trips and the tolerance is kept only when it is more precise, so the clock
   * does not step back and forth by a few milliseconds on every answer.
   */
  learn(sample: ServiceTimeSample): boolean {
    const { serviceMs, sentAt, receivedAt } = sample;
    if (![serviceMs, sentAt, receivedAt].every(Number.isFinite)) return false;
    // The device's clock was set back while the request was out: the round trip says nothing.
    if (receivedAt < sentAt) return false;
    const uncertainty = (receivedAt - sentAt) / 2;
    const offset = serviceMs - (sentAt + uncertainty);
    if (this.#offset !== null) {
      const apart = Math.abs(offset - this.#offset) > uncertainty + this.#uncertainty + OFFSET_TOLERANCE_MS;
      if (!apart && uncertainty >= this.#uncertainty) return false;
    }
    const changed = offset !== this.#offset;
    this.#offset = offset;
    this.#uncertainty = uncertainty;
    return changed;
  }

  /** Forgets what answers told: the device's own time again. */
  reset(): void {
    this.#offset = null;
    this.#uncertainty = Number.POSITIVE_INFINITY;
  }
}
