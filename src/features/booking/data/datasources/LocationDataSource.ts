/*
 * Gives the device's position and the list of locations sorted by distance from it, remembering
 * both from the last fetch to spare position reads and queries. A caller asks getCurrentLocation
 * for a position and passes it to getNearbyLocations, which answers from memory or queries the
 * catalogue. Both methods measure age from the same fetch time, and only a successful fetch renews
 * it.
 */
import { Exception } from '@/core/utils/exception';
import type { PositionService } from '@/platform/position';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { type LatLng, type LocationModel, parseLocation } from '../models/LocationModel';
import type { CatalogueService } from './catalogueService';

const CACHE_MS = 900_000;
const POSITION_REUSE_MS = 300_000;
const CACHE_RADIUS_KM = 1.0;

export class LocationDataSource {
  /**
   * These three fields are set together after a successful fetch and cleared together; a cache hit
   * changes none of them.
   */
  private cachedLocations: LocationModel[] | null = null;
  private fetchedAt: number | null = null;
  private fetchPosition: LatLng | null = null;

  constructor(
    private readonly catalogue: CatalogueService,
    private readonly position: PositionService,
  ) {}

  private distanceKm(from: LatLng, to: LatLng): number {
    return this.position.distanceBetween(from.latitude, from.longitude, to.latitude, to.longitude) / 1000;
  }

  /** Forgets the list and where it was fetched: the next load reads the position and fetches. */
  clearCache(): void {
    this.cachedLocations = null;
    this.fetchedAt = null;
    this.fetchPosition = null;
  }

  /**
   * Reuses the fetch position for under 5 minutes without asking the device, so a service switched
   * off meanwhile shows only after that. The three refusals differ only in their message text.
   */
  async getCurrentLocation(): Promise<LatLng> {
    if (this.fetchPosition && this.fetchedAt != null && clock.now().getTime() - this.fetchedAt < POSITION_REUSE_MS) {
      debugPrint('📍 Using cached position');
      return this.fetchPosition;
    }
    if (!(await this.position.isLocationServiceEnabled())) throw new Exception('Location services are disabled');
    let permission = await this.position.checkPermission();
    if (permission === 'denied') {
      permission = await this.position.requestPermission();
      if (permission === 'denied') throw new Exception('Location permissions are denied');
    }
    // Tested after the request, so it catches a standing permanent refusal as well as one just
    // given.
    if (permission === 'deniedForever') throw new Exception('Location permissions are permanently denied');
    const { latitude, longitude } = await this.position.getCurrentPosition({ accuracy: 'medium' });
    return { latitude, longitude };
  }

  async getNearbyLocations(position: LatLng): Promise<LocationModel[]> {
    try {
      if (this.cachedLocations && this.fetchedAt != null && this.fetchPosition) {
        const ageMs = clock.now().getTime() - this.fetchedAt;
        // Measured from where the list was fetched, not from the previous load: 0.6 km and then
        // 0.9 km further on makes 1.5 km, so the second load queries again.
        const movedKm = this.distanceKm(this.fetchPosition, position);
        if (ageMs < CACHE_MS && movedKm < CACHE_RADIUS_KM) {
          const list = sortByDistance(
            this.cachedLocations.map((m) => m.withDistance(this.distanceKm(position, m.coordinates))),
          );
          debugPrint(
            `📦 Using cached locations (age: ${Math.floor(ageMs / 60_000)}min, moved: ${movedKm.toFixed(2)}km)`,
          );
          return list;
        }
      }
      const maps = await this.catalogue.queryCollection('locations', 30);
      if (maps.length === 0) {
        throw new Exception('No locations available. Please add location data in Firebase Console.');
      }
      // Handed on as a bare function, so it must be bound or it would lose its `this`.
      const distance = this.position.distanceBetween.bind(this.position);
      const list = sortByDistance(maps.map((m) => parseLocation(m, position, distance)));
      // Reached only once the whole result has parsed, so a failed fetch leaves the earlier cache
      // as it was.
      this.cachedLocations = list;
      this.fetchedAt = clock.now().getTime();
      this.fetchPosition = { latitude: position.latitude, longitude: position.longitude };
      debugPrint(`✅ Loaded ${list.length} locations (cached for 15 min)`);
      return list;
    } catch (error) {
      debugPrint(`❌ Error loading locations: ${String(error)}`);
      throw error;
    }
  }
}

/** Nearest first; equal distances keep their query order (the sort is stable). */
function sortByDistance(list: LocationModel[]): LocationModel[] {
  return [...list].sort((a, b) => a.distanceKm - b.distanceKm);
}
