/*
 * Records written and opened files in two arrays instead of touching a disk. Names pass through
 * the browser service's `safeFileName`, so tests see the cleaned name, and opening reports
 * success.
 */
import { safeFileName } from '../browser/files';
import type { FilesService, TemporaryFile } from '../files';

export function createTestFiles() {
  const written: TemporaryFile[] = [];
  const opened: TemporaryFile[] = [];
  const service: FilesService = {
    async writeTemporaryFile(fileName, bytes, mimeType = 'application/octet-stream') {
      const file = { name: safeFileName(fileName), bytes, mimeType };
      written.push(file);
      return file;
    },
    async openWithSystem(file) {
      opened.push(file);
      return true;
    },
  };
  return Object.assign(service, { written, opened });
}
