/*
 * Simulates location access from a mutable `state`, so a test can change the service switch,
 * permission or position between calls. A position request passes the service, permission and
 * position checks in that order, and the first that fails decides the error.
 */
import {
  distanceBetween,
  type Position,
  PositionError,
  type PositionOptions,
  type PositionPermission,
  type PositionService,
} from '../position';

export interface TestPositionState {
  serviceEnabled: boolean;
  permission: PositionPermission;
  /** What `requestPermission` turns a 'denied' permission into. */
  permissionAfterRequest: PositionPermission;
  position: { latitude: number; longitude: number } | null;
  requests: PositionOptions[];
}

/** A device whose position and permission a test sets. */
export function createTestPosition(initial: Partial<TestPositionState> = {}) {
  const state: TestPositionState = {
    serviceEnabled: true,
    permission: 'whileInUse',
    permissionAfterRequest: 'whileInUse',
    position: { latitude: 25.5941, longitude: 85.1376 },
    requests: [],
    ...initial,
  };
  const service: PositionService = {
    async isLocationServiceEnabled() {
      return state.serviceEnabled;
    },
    async checkPermission() {
      return state.permission;
    },
    async requestPermission() {
      // Only 'denied' can change by asking; 'deniedForever' stays as it is.
      if (state.permission === 'denied') state.permission = state.permissionAfterRequest;
      return state.permission;
    },
    async getCurrentPosition(options = {}): Promise<Position> {
      // Recorded before the checks, so refused requests appear in the list as well.
      state.requests.push(options);
      if (!state.serviceEnabled) throw new PositionError('serviceDisabled', 'Location services are disabled');
      if (state.permission === 'denied' || state.permission === 'deniedForever') {
        throw new PositionError('permissionDenied', 'Location permission denied');
      }
      // A null position stands for a fix that does not arrive; the timeout error comes at once,
      // without waiting.
      if (!state.position) throw new PositionError('timeout', 'Timed out getting the current position');
      // Accuracy and timestamp are constants, which keeps results repeatable.
      return { ...state.position, accuracy: 10, timestamp: new Date(0) };
    },
    distanceBetween,
  };
  return Object.assign(service, { state });
}
