/*
 * Answers a preset permission status; a request is counted and switches the status to
 * `afterRequest`, which equals the initial status unless given, so asking then changes nothing.
 */
import type { InstallPermissionService, InstallPermissionStatus } from '../installPermission';

export function createTestInstallPermission(
  initial: InstallPermissionStatus = 'granted',
  afterRequest: InstallPermissionStatus = initial,
) {
  const state = { status: initial, requests: 0 };
  const service: InstallPermissionService = {
    async status() {
      return state.status;
    },
    async request() {
      state.requests++;
      state.status = afterRequest;
      return state.status;
    },
  };
  return Object.assign(service, { state });
}
