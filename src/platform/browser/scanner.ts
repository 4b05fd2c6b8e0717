import type { ScannerService } from '../scanner';

export function createBrowserScanner(): ScannerService {
  throw new Error('scanner is not available yet');
}
