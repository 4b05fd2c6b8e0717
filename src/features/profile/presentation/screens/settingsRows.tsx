// The settings screen's switch rows, in the order they are shown.
import Campaign from '@mui/icons-material/Campaign';
import Email from '@mui/icons-material/Email';
import Event from '@mui/icons-material/Event';
import Notifications from '@mui/icons-material/Notifications';
import Payment from '@mui/icons-material/Payment';
import Person from '@mui/icons-material/Person';
import Sms from '@mui/icons-material/Sms';
import Storage from '@mui/icons-material/Storage';
import WhatsApp from '@mui/icons-material/WhatsApp';
import type { ReactNode } from 'react';
import type { SettingKey } from '../../data/settingsPreferences';

/**
 * Each tuple is preference key, icon, title, subtitle. The last two are both strings, so swapping
 * them still compiles and only shows on screen. The key is typed as SettingKey, so a misspelt one
 * fails to compile, but a setting left out of the list does not. The icons can share the key "i"
 * because each sits in its own tuple, not beside the others.
 */
export const NOTIFICATION_ROWS: [SettingKey, ReactNode, string, string][] = [
  ['pushNotifications', <Notifications key="i" />, 'Push Notifications', 'Receive app notifications'],
  ['emailNotifications', <Email key="i" />, 'Email Notifications', 'Get updates via email'],
  ['smsNotifications', <Sms key="i" />, 'SMS Notifications', 'Receive SMS alerts'],
  ['whatsappNotifications', <WhatsApp key="i" />, 'WhatsApp Notifications', 'Get WhatsApp updates'],
  ['bookingReminders', <Event key="i" />, 'Booking Reminders', 'Reminders before your shift'],
  ['paymentUpdates', <Payment key="i" />, 'Payment Updates', 'Transaction notifications'],
  ['promotionalOffers', <Campaign key="i" />, 'Promotional Offers', 'Discounts and special offers'],
];

/**
 * Same tuple layout as the notification rows, so the same rendering code can draw both lists.
 */
export const PRIVACY_ROWS: [SettingKey, ReactNode, string, string][] = [
  ['showProfile', <Person key="i" />, 'Show Profile', 'Make profile visible to others'],
  ['shareUsageData', <Storage key="i" />, 'Share Usage Data', 'Help us improve the app'],
];
