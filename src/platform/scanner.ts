import type { Stream } from '@/toolkit/stream';

/**
 * Why the camera cannot scan: the device (or this browser) has none, the student or the
 * browser refused access to it, or it is there but would not start (another app holds it).
 */
export type ScannerUnavailableReason = 'none' | 'refused' | 'failed';

export class ScannerUnavailableError extends Error {
  readonly reason: ScannerUnavailableReason;

  constructor(reason: ScannerUnavailableReason = 'none', message = 'Scanner not available on this device') {
    super(message);
    this.name = 'ScannerUnavailableError';
    this.reason = reason;
  }
}

export interface ScannerStartOptions {
  /** Where the live camera picture is shown while scanning. */
  preview?: HTMLVideoElement | null;
}

export interface ScannerService {
  isAvailable(): Promise<boolean>;
  /** Starts the camera; fails with ScannerUnavailableError where there is none or access is refused. */
  start(options?: ScannerStartOptions): Promise<void>;
  stop(): Promise<void>;
  /** Switches the torch where the camera offers one; answers whether it is now on. */
  toggleTorch(): Promise<boolean>;
  /** The texts of the codes seen, while started. */
  readonly barcodes: Stream<string>;
}
