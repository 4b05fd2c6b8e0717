// The sandbox's settable clock, for tests and development: `POST /v1/dev/clock` with
// `{"now": "<ISO 8601 instant>"}` sets it (it runs on from there), `{"reset": true}` gives the
// machine's clock back. Rules, functions and server timestamps read it; authentication does not.
import type { SandboxContext } from './context';
import { HttpError } from './http';

// A full date and time with its offset from UTC: an instant, not a local time.
const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2}))$/i;

const badRequest = (message: string) => new HttpError(400, 'invalid-argument', message);

/** The instant written in `text` (milliseconds since the epoch), or none when it is not one. */
export function readInstant(text: string): number | null {
  const m = INSTANT.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const offsetOk = m[7].toUpperCase() === 'Z' || (Number(m[8]) <= 23 && Number(m[9]) <= 59);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return null;
  if (!offsetOk) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/** What the request asks the clock to become: an instant, or null for the machine's clock. */
export function clockRequest(body: unknown): number | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be {"now": "<ISO 8601 instant>"} or {"reset": true}');
  }
  const fields = body as Record<string, unknown>;
  const keys = Object.keys(fields);
  if (keys.length === 1 && keys[0] === 'reset') {
    if (fields.reset !== true) throw badRequest('"reset" must be true');
    return null;
  }
  if (keys.length === 1 && keys[0] === 'now') {
    const at = typeof fields.now === 'string' ? readInstant(fields.now) : null;
    if (at === null) {
      throw badRequest('"now" must be an ISO 8601 instant with its offset, e.g. "2026-03-10T08:45:00+05:30"');
    }
    return at;
  }
  throw badRequest('Send either {"now": "<ISO 8601 instant>"} or {"reset": true}');
}

export function register(ctx: SandboxContext): void {
  ctx.router.post('/v1/dev/clock', (req) => {
    const at = clockRequest(req.body);
    ctx.setClock(at);
    ctx.log(
      at === null ? '🕒 Sandbox clock: the machine’s again' : `🕒 Sandbox clock set to ${new Date(at).toISOString()}`,
    );
    return { body: { now: new Date(ctx.now()).toISOString(), set: at !== null } };
  });
}
