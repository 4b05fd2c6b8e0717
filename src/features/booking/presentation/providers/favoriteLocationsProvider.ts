// The signed-in student's favourite locations, kept on this device under a key of their own, so
// that another student on the same device never sees them.
import { authProvider, preferencesProvider } from '@/platform';
import type { AuthClient } from '@/platform/auth';
import type { PreferencesService } from '@/platform/preferences';
import { debugPrint } from '@/toolkit/log';
import { provider } from '@/toolkit/state';

export const FAVORITES_KEY_PREFIX = 'favorite_locations_';

export class FavoriteLocations {
  constructor(
    private readonly prefs: PreferencesService,
    private readonly auth: AuthClient,
  ) {}

  private key(): string | null {
    const uid = this.auth.currentUser?.uid;
    return uid ? `${FAVORITES_KEY_PREFIX}${uid}` : null;
  }

  private read(key: string): string[] {
    try {
      const decoded: unknown = JSON.parse(this.prefs.getString(key) ?? '[]');
      return Array.isArray(decoded) ? decoded.filter((id): id is string => typeof id === 'string') : [];
    } catch (error) {
      debugPrint(`⚠️ Stored favourites unreadable, starting empty: ${String(error)}`);
      return [];
    }
  }

  isFavorite(locationId: string): boolean {
    const key = this.key();
    return key != null && this.read(key).includes(locationId);
  }

  /** Adds or removes the location; answers whether the device kept the change. */
  async setFavorite(locationId: string, favorite: boolean): Promise<boolean> {
    const key = this.key();
    if (key == null) return false;
    const ids = this.read(key).filter((id) => id !== locationId);
    if (favorite) ids.push(locationId);
    try {
      return await this.prefs.setString(key, JSON.stringify(ids));
    } catch (error) {
      debugPrint(`⚠️ Could not store favourites: ${String(error)}`);
      return false;
    }
  }
}

export const favoriteLocationsProvider = provider<FavoriteLocations>(
  (ref) => new FavoriteLocations(ref.watch(preferencesProvider), ref.watch(authProvider)),
  { name: 'favoriteLocationsProvider' },
);
