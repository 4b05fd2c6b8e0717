import { StreamController } from '@/toolkit/stream';
import { type ScannerService, ScannerUnavailableError, type ScannerUnavailableReason } from '../scanner';

/**
 * A scanner a test drives: `scan(text)` delivers a code while started. Given a reason it is
 * unavailable, and fails to start for it.
 */
export function createTestScanner(options: { unavailable?: ScannerUnavailableReason } = {}) {
  const available = options.unavailable === undefined;
  const codes = new StreamController<string>();
  const state = { started: false, torch: false };
  const service: ScannerService = {
    async isAvailable() {
      return available;
    },
    async start() {
      if (options.unavailable) throw new ScannerUnavailableError(options.unavailable);
      state.started = true;
    },
    async stop() {
      state.started = false;
      state.torch = false;
    },
    async toggleTorch() {
      if (!state.started) return false;
      state.torch = !state.torch;
      return state.torch;
    },
    barcodes: codes.stream,
  };
  return Object.assign(service, {
    state,
    scan(text: string) {
      if (state.started) codes.add(text);
    },
  });
}
