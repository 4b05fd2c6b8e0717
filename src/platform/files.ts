export interface TemporaryFile {
  /** The file name as given, reduced to a safe base name. */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

export interface FilesService {
  writeTemporaryFile(fileName: string, bytes: Uint8Array, mimeType?: string): Promise<TemporaryFile>;
  /** Hands the file to the system's handler for its type (on the web: a download). */
  openWithSystem(file: TemporaryFile): Promise<boolean>;
}
