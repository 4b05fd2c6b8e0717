export interface SystemSettingsService {
  /** Opens (or explains how to reach) the device's location settings; answers when closed. */
  openLocationSettings(): Promise<boolean>;
  /** Opens (or explains how to reach) this app's settings page, e.g. for permissions. */
  openAppSettings(): Promise<boolean>;
}
