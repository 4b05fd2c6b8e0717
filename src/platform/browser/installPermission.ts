import type { InstallPermissionService } from '../installPermission';

export function createBrowserInstallPermission(): InstallPermissionService {
  throw new Error('installPermission is not available yet');
}
