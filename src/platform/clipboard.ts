export interface ClipboardService {
  /** Fails when the device refuses access. */
  setText(text: string): Promise<void>;
  /** None when the clipboard holds no text or cannot be read. */
  getText(): Promise<string | null>;
}
