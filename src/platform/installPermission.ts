/**
 * Reads or requests the install permission, answering with one of three states.
 */
export type InstallPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface InstallPermissionService {
  status(): Promise<InstallPermissionStatus>;
  request(): Promise<InstallPermissionStatus>;
}
