import type { InstallPermissionService } from '../installPermission';

/** A web app installs nothing itself; a downloaded file is the user's to open. */
export function createBrowserInstallPermission(): InstallPermissionService {
  return {
    async status() {
      return 'granted';
    },
    async request() {
      return 'granted';
    },
  } satisfies InstallPermissionService;
}
