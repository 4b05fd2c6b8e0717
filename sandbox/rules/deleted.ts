// A student may undo the deletion of a notification: the same document, with the same data,
// shortly after it was deleted. Everything else in that inbox is written by the operator's side.
import type { ValueMap } from '../../src/platform/sandbox/database/wire';
import type { SandboxContext } from '../context';
import { type Condition, changedKeys } from './conditions';

export const UNDO_WINDOW_MS = 10 * 60 * 1000;

const recent = new WeakMap<SandboxContext['documents'], Map<string, { data: ValueMap; at: number }>>();

function memoryOf(ctx: SandboxContext): Map<string, { data: ValueMap; at: number }> {
  let m = recent.get(ctx.documents);
  if (!m) {
    m = new Map();
    recent.set(ctx.documents, m);
  }
  return m;
}

export const rememberDeleted: Condition = (r) => {
  const m = memoryOf(r.ctx);
  for (const [path, entry] of m) if (r.req.now - entry.at > UNDO_WINDOW_MS) m.delete(path);
  if (r.req.before) m.set(r.req.path, { data: r.req.before, at: r.req.now });
  return true;
};

export const restoresDeleted: Condition = (r) => {
  const entry = memoryOf(r.ctx).get(r.req.path);
  return !!entry && r.req.now - entry.at <= UNDO_WINDOW_MS && changedKeys(entry.data, r.req.after).length === 0;
};
