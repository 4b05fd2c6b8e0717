// One entry of a student's inbox, users/{uid}/notifications/{id}. The operator's side writes
// these; the app only flips `isRead` and deletes (or restores a deletion).
import { type DocumentData, Timestamp } from '@/platform/database';
import { clock } from '@/toolkit/clock';

function text(map: DocumentData, key: string, fallback: string): string {
  return optionalText(map, key) ?? fallback;
}

function optionalText(map: DocumentData, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`Notification field "${key}" is not a text`);
  return v;
}

function dataMap(map: DocumentData): Record<string, unknown> {
  const v = map.data;
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v) || v instanceof Timestamp) {
    throw new TypeError('Notification field "data" is not a map');
  }
  return { ...(v as Record<string, unknown>) };
}

export class AppNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly type: string,
    readonly data: Readonly<Record<string, unknown>>,
    readonly timestamp: Date,
    readonly isRead: boolean,
  ) {}

  static fromMap(map: DocumentData, id: string): AppNotification {
    const ts = map.timestamp;
    let timestamp: Date;
    if (ts === undefined || ts === null) timestamp = clock.now();
    else if (ts instanceof Timestamp) timestamp = ts.toDate();
    else throw new TypeError('Notification field "timestamp" is not a timestamp');
    const isRead = map.isRead;
    if (isRead !== undefined && isRead !== null && typeof isRead !== 'boolean') {
      throw new TypeError('Notification field "isRead" is not a flag');
    }
    // Read so that a wrongly typed value fails like any other field; the app shows neither.
    optionalText(map, 'imageUrl');
    optionalText(map, 'actionUrl');
    return new AppNotification(
      id,
      text(map, 'title', ''),
      text(map, 'body', ''),
      text(map, 'type', 'general'),
      dataMap(map),
      timestamp,
      isRead === true,
    );
  }
}
