import type { Stream } from '@/toolkit/stream';

export class ScannerUnavailableError extends Error {
  constructor(message = 'Scanner not available on this device') {
    super(message);
    this.name = 'ScannerUnavailableError';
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
