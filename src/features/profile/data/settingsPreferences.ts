// The student's settings switches, one small document per student
// (students/{uid}/settings/preferences), and the two display choices in the preferences store.
import type { Firestore } from '@/platform/database';

export const SETTING_KEYS = [
  'pushNotifications',
  'emailNotifications',
  'smsNotifications',
  'whatsappNotifications',
  'bookingReminders',
  'promotionalOffers',
  'paymentUpdates',
  'showProfile',
  'shareUsageData',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
export type SettingFlags = Record<SettingKey, boolean>;

export const DEFAULT_SETTINGS: SettingFlags = {
  pushNotifications: true,
  emailNotifications: true,
  smsNotifications: false,
  whatsappNotifications: true,
  bookingReminders: true,
  promotionalOffers: true,
  paymentUpdates: true,
  showProfile: true,
  shareUsageData: false,
};

const preferencesDoc = (db: Firestore, uid: string) => db.doc(`students/${uid}/settings/preferences`);

/**
 * The stored flags over the defaults. A value that is not a flag fails the read; `onPartial`
 * receives what was read before it, so the screen can show that much.
 */
export async function loadSettingFlags(
  db: Firestore,
  uid: string,
  onPartial?: (flags: SettingFlags) => void,
): Promise<SettingFlags> {
  const flags = { ...DEFAULT_SETTINGS };
  const snapshot = await preferencesDoc(db, uid).get();
  if (!snapshot.exists) return flags;
  const data = snapshot.data() ?? {};
  for (const key of SETTING_KEYS) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'boolean') {
      onPartial?.(flags);
      throw new TypeError(`"${key}" is not a flag`);
    }
    flags[key] = value;
  }
  return flags;
}

/** Writes one key, merged; the first write creates the document. */
export function saveSettingFlag(db: Firestore, uid: string, key: SettingKey, value: boolean): Promise<void> {
  return preferencesDoc(db, uid).set({ [key]: value }, { merge: true });
}

export const THEME_KEY = 'themeMode';
export const LANGUAGE_KEY = 'language';

export function themeLabel(mode: string): string {
  if (mode === 'dark') return 'Dark';
  if (mode === 'system') return 'System Default';
  return 'Light';
}

export function languageLabel(language: string): string {
  return language === 'hi' ? 'हिंदी (Hindi)' : 'English';
}
