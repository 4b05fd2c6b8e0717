// A list read shows what it can: one document that cannot be read (written by hand, an older
// shape) is logged with its id and why, and the rest of the list still shows.
import { debugPrint } from '@/toolkit/log';
import { errorText } from './exception';

export interface ReadableDocument<D> {
  readonly id: string;
  data(): D;
}

export function readEach<D, T>(
  kind: string,
  docs: readonly ReadableDocument<D>[],
  read: (id: string, data: D) => T,
): T[] {
  const out: T[] = [];
  for (const doc of docs) {
    try {
      out.push(read(doc.id, doc.data()));
    } catch (error) {
      debugPrint(`⚠️ Skipping unreadable ${kind} ${doc.id}: ${errorText(error)}`);
    }
  }
  return out;
}
