import type { FilesService } from '../files';

export function createBrowserFiles(): FilesService {
  throw new Error('files is not available yet');
}
