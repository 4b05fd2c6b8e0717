// The device's position service, in the vocabulary of the hosted position library.

export type PositionPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type PositionAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

export interface PositionOptions {
  accuracy?: PositionAccuracy;
  /** Give up after this many milliseconds. */
  timeLimitMs?: number;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  timestamp: Date;
}

/** Why a position could not be had: `code` is one of the named reasons. */
export class PositionError extends Error {
  constructor(
    readonly code: 'serviceDisabled' | 'permissionDenied' | 'timeout' | 'unavailable',
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

export interface PositionService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PositionPermission>;
  requestPermission(): Promise<PositionPermission>;
  /** Fails with a PositionError. */
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
  /** Metres between two points. */
  distanceBetween(startLatitude: number, startLongitude: number, endLatitude: number, endLongitude: number): number;
}

const EARTH_RADIUS_M = 6378137;

/** Haversine distance in metres, on the sphere the hosted position library uses. */
export function distanceBetween(startLat: number, startLng: number, endLat: number, endLng: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(endLat - startLat);
  const dLng = rad(endLng - startLng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(startLat)) * Math.cos(rad(endLat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
