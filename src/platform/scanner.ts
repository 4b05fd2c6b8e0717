import type { Stream } from '@/toolkit/stream';

export class ScannerUnavailableError extends Error {
  constructor(message = 'Scanner not available on this device') {
    super(message);
    this.name = 'ScannerUnavailableError';
  }
}

export interface ScannerService {
  isAvailable(): Promise<boolean>;
  /** Starts the camera; fails with ScannerUnavailableError where there is none. */
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<boolean>;
  /** The texts of the codes seen, while started. */
  readonly barcodes: Stream<string>;
}
