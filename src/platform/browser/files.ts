import { clock } from '@/toolkit/clock';
import type { FilesService, TemporaryFile } from '../files';

/** The last path segment, without characters that file systems or download prompts reject. */
export function safeFileName(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const cleaned = [...base]
    .map((ch) => (ch.charCodeAt(0) < 0x20 || '<>:"|?*'.includes(ch) ? '_' : ch))
    .join('')
    .replace(/^\.+/, '')
    .trim();
  return cleaned === '' ? 'download' : cleaned;
}

export function createBrowserFiles(): FilesService {
  return {
    async writeTemporaryFile(fileName, bytes, mimeType = 'application/octet-stream'): Promise<TemporaryFile> {
      return { name: safeFileName(fileName), bytes, mimeType };
    },
    async openWithSystem(file) {
      // The web's "open with": hand the bytes to the browser as a download under the file's name.
      const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
      const url = URL.createObjectURL(blob);
      try {
        const anchor = document.createElement('a');
        anchor.href = url;
        anchor.download = file.name;
        anchor.style.display = 'none';
        document.body.appendChild(anchor);
        anchor.click();
        anchor.remove();
        return true;
      } finally {
        // Revoked a moment later: some browsers read the URL after the click returns.
        clock.setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
    },
  } satisfies FilesService;
}
