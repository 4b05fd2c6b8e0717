// The password screen's greeting name, kept per e-mail address for 7 days in the preferences
// store. Keys use the lower-cased address; the stored time is the device clock in milliseconds.
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { clock } from '@/toolkit/clock';

export const NAME_CACHE_TTL_MS = 604_800_000;

const nameKey = (email: string) => `user_name_${email.toLowerCase()}`;
const timeKey = (email: string) => `user_name_ts_${email.toLowerCase()}`;

export async function getCachedUserName(email: string): Promise<string | null> {
  try {
    const store = SharedPrefsService.instance;
    const name = store.getString(nameKey(email));
    const storedAt = store.getInt(timeKey(email));
    if (name == null || storedAt == null) return null;
    if (clock.now().getTime() - storedAt < NAME_CACHE_TTL_MS) return name;
    await store.remove(nameKey(email));
    await store.remove(timeKey(email));
    return null;
  } catch {
    return null;
  }
}

export async function cacheUserName(email: string, name: string): Promise<void> {
  try {
    const store = SharedPrefsService.instance;
    await store.setString(nameKey(email), name);
    await store.setInt(timeKey(email), clock.now().getTime());
  } catch {
    // A lost cache entry only costs a look-up next time.
  }
}

/** "first.second_name@x" → "First Second Name"; empty pieces stay empty. */
export function extractNameFromEmail(email: string): string {
  const at = email.indexOf('@');
  const local = at === -1 ? email : email.slice(0, at);
  return local
    .replace(/[._]/g, ' ')
    .split(' ')
    .map((piece) => (piece.length === 0 ? piece : piece[0].toUpperCase() + piece.slice(1).toLowerCase()))
    .join(' ');
}
