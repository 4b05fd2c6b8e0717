// Push messages: devices register over the shared WebSocket and receive messages there; a
// message stays queued for its token until the device acknowledges it, so a device that is
// offline gets it on reconnect. Development endpoints send to a token, a user or a topic.
import { randomBytes } from 'node:crypto';
import { FieldValue } from '../../src/platform/databaseValues';
import type { SandboxContext } from '../context';
import { addressBlock, HttpError, type Request } from '../http';
import type { WsConnection } from '../ws';
import { type PushMessage, PushStore, TOPIC } from './store';

/**
 * Key in a connection's state for the token it is bound to; bind sets it, and acknowledgements and
 * topic requests read it.
 */
const STATE_KEY = 'push';
const ISSUED_KEY = 'push.issued';
export const TOKENS_PER_CONNECTION = 2;
/** New tokens for one block of addresses (an IPv4 /24, an IPv6 /64) within an hour. */
export const TOKENS_PER_ADDRESS_PER_HOUR = 20;
/** New tokens for everyone within a minute. */
export const TOKENS_PER_MINUTE = 120;
const HOUR_MS = 60 * 60_000;

function object(req: Request): Record<string, unknown> {
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'invalid-argument', 'Body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/**
 * With optional set, only an absent key gives undefined; an empty text or another type is refused
 * either way.
 */
function text(body: Record<string, unknown>, key: string, optional = false): string | undefined {
  const value = body[key];
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string' || value === '')
    throw new HttpError(400, 'invalid-argument', `${key} must be a non-empty text`);
  return value;
}

/**
 * An absent value counts as an empty map. Otherwise each value must be a text: data of { n: 1 } is
 * refused with a message naming data.n.
 */
function stringMap(value: unknown, key: string): Record<string, string> {
  if (value === undefined) return {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'invalid-argument', `${key} must be an object of texts`);
  }
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new HttpError(400, 'invalid-argument', `${key}.${k} must be a text`);
  }
  return value as Record<string, string>;
}

export function register(ctx: SandboxContext): void {
  const store = new PushStore(ctx);
  // The open connections of each token. One token can have several, and a message goes to all of
  // them.
  const live = new Map<string, Set<WsConnection>>();

  // Moves a connection to a token. It leaves the set of its previous token first, so it no longer
  // gets that token's messages, and then receives whatever is still queued for the new one.
  // Registering again therefore repeats unacknowledged messages, with the same messageId as
  // before.
  const bind = (conn: WsConnection, token: string) => {
    const previous = conn.state.get(STATE_KEY) as string | undefined;
    if (previous) live.get(previous)?.delete(conn);
    conn.state.set(STATE_KEY, token);
    let set = live.get(token);
    if (!set) {
      set = new Set();
      live.set(token, set);
    }
    set.add(conn);
    for (const message of store.pending(token)) conn.send({ type: 'push.message', message });
  };

  // Queues first and sends second, so the message is already stored when a device's
  // acknowledgement arrives; for an offline token it simply waits in the queue.
  const deliver = (token: string, message: PushMessage) => {
    store.enqueue(token, message);
    for (const conn of live.get(token) ?? []) conn.send({ type: 'push.message', message });
  };

  // Checks the payload and gives it a random id. Of notification only title and body are passed
  // on, and from is present for topic messages alone.
  const compose = (body: Record<string, unknown>, from?: string): PushMessage => {
    const notification = body.notification === undefined ? undefined : stringMap(body.notification, 'notification');
    return {
      messageId: `m_${randomBytes(12).toString('hex')}`,
      sentTime: ctx.now(),
      ...(from ? { from } : {}),
      data: stringMap(body.data, 'data'),
      ...(notification ? { notification: { title: notification.title, body: notification.body } } : {}),
    };
  };

  // Answers 404 both when the user document does not exist and when its fcmToken is absent, empty
  // or not a text.
  const tokenOfUser = async (uid: string): Promise<string> => {
    if (uid.includes('/')) throw new HttpError(400, 'invalid-argument', 'uid must not contain "/"');
    const user = await ctx.documents.admin().collection('users').doc(uid).get();
    const token = user.exists ? user.get('fcmToken') : undefined;
    if (typeof token !== 'string' || token === '') {
      throw new HttpError(404, 'not-found', `users/${uid} has no fcmToken`);
    }
    return token;
  };

  // A device asks for a token once and then presents the one it keeps; new tokens are capped per
  // connection, per block of addresses and for the whole server, so a script cannot mint
  // thousands of them, nor one caller use up everyone's. Counted on the machine's clock.
  const issuedAt: number[] = [];
  // Issue times per address block; those older than an hour are dropped when the block asks again.
  const issuedTo = new Map<string, number[]>();
  // Gives a connection a new token if all three limits allow it. Nothing is counted until they
  // have passed, so a refused request uses up no allowance: a connection that already has two
  // tokens can keep asking without spending its block's 20.
  const issue = (conn: WsConnection): string => {
    const count = (conn.state.get(ISSUED_KEY) as number | undefined) ?? 0;
    const now = ctx.machineNow();
    // Times are appended as tokens are issued, so the oldest stand in front; what remains is the
    // count for the last minute.
    while (issuedAt.length && now - issuedAt[0] > 60_000) issuedAt.shift();
    // Blocks that asked long ago are forgotten now and then, so the map holds about an hour's.
    if (issuedTo.size > 1_000)
      for (const [b, ats] of issuedTo) if (now - (ats.at(-1) ?? 0) > HOUR_MS) issuedTo.delete(b);
    const block = addressBlock(conn.address);
    const mine = (issuedTo.get(block) ?? []).filter((at) => now - at <= HOUR_MS);
    if (mine.length) issuedTo.set(block, mine);
    else issuedTo.delete(block);
    if (
      count >= TOKENS_PER_CONNECTION ||
      mine.length >= TOKENS_PER_ADDRESS_PER_HOUR ||
      issuedAt.length >= TOKENS_PER_MINUTE
    )
      throw new HttpError(429, 'resource-exhausted', 'Too many push tokens requested; try again later');
    conn.state.set(ISSUED_KEY, count + 1);
    issuedAt.push(now);
    issuedTo.set(block, [...mine, now]);
    return store.issueToken();
  };

  ctx.ws.on('push.register', (conn, message) => {
    const held = typeof message.token === 'string' ? message.token : null;
    // resolve can answer a different token from the one presented, as it does for a replaced one,
    // so its answer is used from here on. An unknown token gives null and leads to issue, where
    // the limits apply.
    const current = held ? store.resolve(held) : null;
    const token = current ?? issue(conn);
    // Sent before bind, so the device knows its token before queued messages arrive.
    conn.send({ type: 'push.registered', id: message.id, token });
    bind(conn, token);
    // The state is read when the socket closes, not now, because a refresh may have bound the
    // connection to another token in the meantime.
    conn.onClose(() => live.get(conn.state.get(STATE_KEY) as string)?.delete(conn));
  });

  ctx.ws.on('push.ack', (conn, message) => {
    // The token comes from the connection, so a device acknowledges only what is queued for its
    // own token. Before registration the message is ignored.
    const token = conn.state.get(STATE_KEY) as string | undefined;
    if (token && typeof message.messageId === 'string') store.acknowledge(token, message.messageId);
  });

  // Topics are joined over the socket that registered the token, never by naming a token: only
  // the device holding it can put it on a topic.
  const topicMessage = (subscribe: boolean) => (conn: WsConnection, message: Record<string, unknown>) => {
    const token = conn.state.get(STATE_KEY) as string | undefined;
    if (!token) throw new HttpError(400, 'failed-precondition', 'Register for push messages on this connection first');
    const topic = message.topic;
    if (typeof topic !== 'string' || !TOPIC.test(topic))
      throw new HttpError(400, 'invalid-argument', 'topic may hold only letters, digits and -_.~%');
    if (subscribe) store.subscribe(token, topic);
    else store.unsubscribe(token, topic);
    conn.send({ type: subscribe ? 'push.subscribed' : 'push.unsubscribed', id: message.id, topic });
  };
  ctx.ws.on('push.subscribe', topicMessage(true));
  ctx.ws.on('push.unsubscribe', topicMessage(false));

  ctx.router.post('/v1/dev/push/send', async (req) => {
    const body = object(req);
    // For example, a body with token and topic gives two targets and an empty object none; both
    // are refused.
    const targets = ['token', 'uid', 'topic'].filter((k) => body[k] !== undefined);
    if (targets.length !== 1) throw new HttpError(400, 'invalid-argument', 'Give exactly one of token, uid or topic');
    let tokens: string[];
    let from: string | undefined;
    if (body.topic !== undefined) {
      const topic = text(body, 'topic') as string;
      tokens = store.subscribers(topic);
      from = `/topics/${topic}`;
    } else {
      const given =
        body.token !== undefined ? (text(body, 'token') as string) : await tokenOfUser(text(body, 'uid') as string);
      // A user document may still hold a replaced token; resolve turns it into the current one.
      const token = store.resolve(given);
      if (!token) throw new HttpError(404, 'not-found', 'Unknown push token');
      tokens = [token];
    }
    // Composed once, so all recipients get the same messageId, and a bad payload throws before
    // anything is queued.
    const message = compose(body, from);
    for (const token of tokens) deliver(token, message);
    return { body: { messageId: message.messageId, recipients: tokens.length } };
  });

  ctx.router.post('/v1/dev/push/refresh', (req) => {
    const token = text(object(req), 'token') as string;
    const next = store.rotate(token);
    if (!next) throw new HttpError(404, 'not-found', 'Unknown or already replaced push token');
    // bind removes each connection from this set while the loop runs, which a Set allows: the
    // remaining ones are still visited. push.token goes out first, so the device learns its new
    // token before any queued message.
    for (const conn of live.get(token) ?? []) {
      conn.send({ type: 'push.token', token: next });
      bind(conn, next);
    }
    live.delete(token);
    return { body: { token: next } };
  });

  // An in-app notification (users/{uid}/notifications) together with its push message.
  ctx.router.post('/v1/dev/push/notification', async (req) => {
    const body = object(req);
    const uid = text(body, 'uid') as string;
    if (uid.includes('/')) throw new HttpError(400, 'invalid-argument', 'uid must not contain "/"');
    const title = text(body, 'title') as string;
    const messageBody = (text(body, 'body', true) ?? '') as string;
    const type = text(body, 'type', true) ?? 'general';
    const data = { type, ...stringMap(body.data, 'data') };
    // The in-app notification is stored even for a user who cannot be pushed to, so a failed
    // lookup becomes null here instead of ending the request; messageId then stays null in the
    // reply.
    const token = await tokenOfUser(uid).catch(() => null);
    const ref = await ctx.documents
      .admin()
      .collection(`users/${uid}/notifications`)
      .add({ title, body: messageBody, type, data, timestamp: FieldValue.serverTimestamp(), isRead: false });
    let messageId: string | null = null;
    const current = token ? store.resolve(token) : null;
    if (current) {
      const message = compose({ data, notification: { title, body: messageBody } });
      deliver(current, message);
      messageId = message.messageId;
    }
    return { body: { id: ref.id, messageId } };
  });
}
