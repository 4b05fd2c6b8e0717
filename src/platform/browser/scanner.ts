import { StreamController } from '@/toolkit/stream';
import { type ScannerService, ScannerUnavailableError } from '../scanner';

/** The browser build has no code scanner yet: it says so instead of pretending. */
export function createBrowserScanner(): ScannerService {
  const codes = new StreamController<string>();
  return {
    async isAvailable() {
      return false;
    },
    async start() {
      throw new ScannerUnavailableError();
    },
    async stop() {},
    async toggleTorch() {
      return false;
    },
    barcodes: codes.stream,
  } satisfies ScannerService;
}
