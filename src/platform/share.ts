export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareService {
  /** Opens the device's share sheet; where there is none, copies the text to the clipboard. */
  share(text: string, options?: { subject?: string }): Promise<ShareResult>;
}
