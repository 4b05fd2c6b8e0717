/*
 * Checks push messages end to end: real WebSockets play the devices, while HTTP calls to the
 * development endpoints play the sender. Each test has its own sandbox. connect gives a registered
 * device that records what it receives and can acknowledge it, while open and ask work with a bare
 * socket and single messages. Where a test awaits one message, it calls next before the request
 * that causes it, since next sees only what arrives afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestSandbox, type TestSandbox } from '../functions/testSandbox';
import { TOKENS_PER_ADDRESS_PER_HOUR, TOKENS_PER_CONNECTION } from '.';

let sb: TestSandbox;
const sockets: WebSocket[] = [];
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  // splice(0) empties the list as it hands the sockets over, so the next test starts with none.
  for (const s of sockets.splice(0)) s.terminate();
  await sb.close();
});

// biome-ignore lint/suspicious/noExplicitAny: messages are read field by field
type Json = Record<string, any>;

interface Device {
  token: string;
  received: Json[];
  socket: WebSocket;
  /**
   * Resolves with the next message of any type that arrives after the call; earlier ones are not
   * replayed.
   */
  next(): Promise<Json>;
}

/** A socket from the local address `from` (any of 127.0.0.0/8 reaches the sandbox). */
function open(from = '127.0.0.1'): WebSocket {
  const socket = new WebSocket(`${sb.url.replace('http', 'ws')}/v1/ws`, { localAddress: from });
  sockets.push(socket);
  return socket;
}

/** Sends `message` and waits for the next message the socket receives. */
async function ask(socket: WebSocket, message: Json): Promise<Json> {
  // A new socket is still connecting and cannot send yet.
  if (socket.readyState !== WebSocket.OPEN) await new Promise((r) => socket.once('open', r));
  // The listener is in place before the request goes out, so a quick answer is not missed.
  const answer = new Promise<Json>((r) => socket.once('message', (raw) => r(JSON.parse(String(raw)))));
  socket.send(JSON.stringify(message));
  return answer;
}

/** A device that registers (with the token it kept, if any) and acknowledges what it gets when `ack`. */
async function connect(token?: string, ack = true): Promise<Device> {
  const socket = new WebSocket(`${sb.url.replace('http', 'ws')}/v1/ws`);
  sockets.push(socket);
  const received: Json[] = [];
  // Resolvers of the next calls still waiting, oldest first; each arriving message settles at most
  // one.
  const waiting: ((m: Json) => void)[] = [];
  const device = { received, socket, token: '', next: () => new Promise<Json>((r) => waiting.push(r)) };
  const registered = new Promise<void>((done) => {
    socket.on('message', (raw) => {
      const m = JSON.parse(String(raw));
      // push.token follows a refresh, so device.token moves on with it; calling done a second time
      // has no effect.
      if (m.type === 'push.registered' || m.type === 'push.token') {
        device.token = m.token;
        done();
      }
      if (m.type === 'push.message') {
        received.push(m.message);
        if (ack) socket.send(JSON.stringify({ type: 'push.ack', messageId: m.message.messageId }));
      }
      waiting.shift()?.(m);
    });
  });
  await new Promise((r) => socket.once('open', r));
  socket.send(JSON.stringify({ type: 'push.register', ...(token ? { token } : {}) }));
  // After this the token is filled in, since the handler sets it before it resolves the promise.
  await registered;
  return device;
}

const send = (body: unknown) => sb.post('/v1/dev/push/send', body);
const subscribe = (device: Device, topic: string) => ask(device.socket, { type: 'push.subscribe', id: 1, topic });

describe('push messages', () => {
  it('delivers a message to the token at once and keeps the token across reconnects', async () => {
    const device = await connect();
    expect(device.token).toMatch(/^kp_/);
    const arriving = device.next();
    const res = await send({
      token: device.token,
      notification: { title: 'Booking confirmed' },
      data: { type: 'booking', bookingId: 'b1' },
    });
    expect(res.body.recipients).toBe(1);
    expect((await arriving).message).toMatchObject({
      notification: { title: 'Booking confirmed' },
      data: { bookingId: 'b1' },
    });
    device.socket.terminate();
    expect((await connect(device.token)).token).toBe(device.token);
  });

  it('delivers to topic subscribers only', async () => {
    const a = await connect();
    const b = await connect();
    expect((await subscribe(a, 'announcements')).type).toBe('push.subscribed');
    const arriving = a.next();
    const res = await send({ topic: 'announcements', data: { type: 'announcement', announcementId: 'n1' } });
    expect(res.body.recipients).toBe(1);
    expect((await arriving).message.from).toBe('/topics/announcements');
    expect(b.received).toHaveLength(0);
    expect(await subscribe(a, 'bad topic!')).toMatchObject({ type: 'error', code: 'invalid-argument' });
  });

  it('queues messages for an offline token and delivers them, in order, on reconnect', async () => {
    // This device never acknowledges, so message 1 stays queued although it was received.
    const device = await connect(undefined, false);
    const arriving = device.next();
    await send({ token: device.token, data: { n: '1' } });
    await arriving; // received but never acknowledged
    device.socket.terminate();
    await send({ token: device.token, data: { n: '2' } });
    const again = await connect(device.token);
    // Message 1 comes again because it was never acknowledged, followed by 2, which was sent after
    // the first socket was terminated.
    await expect.poll(() => again.received.map((m) => m.data.n)).toEqual(['1', '2']);
    again.socket.terminate();
    const third = await connect(device.token);
    await send({ token: device.token, data: { n: '3' } });
    // Only 3 arrives: the acknowledgements of the previous connection emptied the queue.
    await expect.poll(() => third.received.map((m) => m.data.n)).toEqual(['3']);
  });

  it('refreshes a token, telling the device and keeping its topics', async () => {
    const device = await connect();
    const old = device.token;
    await subscribe(device, 'all_students');
    const refreshed = device.next();
    const res = await sb.post('/v1/dev/push/refresh', { token: old });
    expect((await refreshed).token).toBe(res.body.token);
    expect(res.body.token).not.toBe(old);
    expect((await send({ topic: 'all_students', data: {} })).body.recipients).toBe(1);
    // Presenting the replaced token answers with its successor, so a device that missed the
    // refresh can still carry on.
    expect((await connect(old)).token).toBe(res.body.token);
  });

  // In order: no target, two targets, a token nobody holds, and a data value that is no text. The
  // last is refused even though the topic has no subscribers, because the message is composed
  // before the delivery loop.
  it.each([
    [{ data: {} }, 400],
    [{ token: 'a', topic: 'b' }, 400],
    [{ token: 'kp_unknown' }, 404],
    [{ topic: 'x', data: { n: 1 } }, 400],
  ])('refuses the request %j', async (body, status) => {
    expect((await send(body)).status).toBe(status);
  });
});

describe('what one caller may do', () => {
  it('mints few tokens per socket and per block of addresses; a device elsewhere still gets one', async () => {
    const answers: Json[] = [];
    // 62 sockets from two neighbouring addresses, each asking three times for a new token.
    for (let i = 0; i < 62; i++) {
      // Sockets alternate between two local addresses, ending in 1 and 2, that share one /24 block
      // and so one allowance.
      const socket = open(`127.0.0.${1 + (i % 2)}`);
      for (let n = 0; n < 3; n++) answers.push(await ask(socket, { type: 'push.register' }));
    }
    const issued = answers.filter((a) => a.type === 'push.registered');
    // A socket gets at most two tokens and its third request fails, so the first ten sockets use
    // up the block's 20 and the other 52 get none. The limit of 120 a minute is not reached, as
    // refusals are not counted.
    expect(issued).toHaveLength(TOKENS_PER_ADDRESS_PER_HOUR);
    expect(answers.filter((a) => a.type === 'error').every((a) => a.code === 'resource-exhausted')).toBe(true);
    expect(new Set(answers.slice(0, 3).map((a) => a.type))).toEqual(new Set(['push.registered', 'error']));
    expect(answers.slice(0, 3).filter((a) => a.type === 'push.registered')).toHaveLength(TOKENS_PER_CONNECTION);
    // This address lies in a different /24 block, which has its own count.
    expect((await ask(open('127.0.1.9'), { type: 'push.register' })).type).toBe('push.registered');
    // A device that kept its token is never counted.
    expect((await ask(open('127.0.0.1'), { type: 'push.register', token: issued[0].token })).token).toBe(
      issued[0].token,
    );
    // One millisecond past the hour, because an issue time exactly an hour old still counts.
    sb.advance(60 * 60_000 + 1);
    expect((await ask(open('127.0.0.2'), { type: 'push.register' })).type).toBe('push.registered');
  });

  it('puts a token on a topic only over the socket that registered it', async () => {
    const victim = await connect();
    // This socket has not registered, so it has no token to subscribe; the error carries the
    // request's id.
    expect(await ask(open(), { type: 'push.subscribe', id: 7, topic: 'all_students' })).toMatchObject({
      type: 'error',
      id: 7,
      code: 'failed-precondition',
    });
    const attacker = await connect();
    // A token named in the message is not the one subscribed: the socket's own is.
    await ask(attacker.socket, { type: 'push.subscribe', id: 2, token: victim.token, topic: 'spam' });
    // The one recipient is the token of the socket that asked, not the token named in its message.
    expect((await send({ topic: 'spam', data: {} })).body.recipients).toBe(1);
    await expect.poll(() => attacker.received.length).toBe(1);
    expect(victim.received).toHaveLength(0);
    expect((await sb.post('/v1/push/subscribe', { token: victim.token, topic: 'spam' })).status).toBe(404);
    expect((await ask(attacker.socket, { type: 'push.unsubscribe', id: 3, topic: 'spam' })).type).toBe(
      'push.unsubscribed',
    );
    expect((await send({ topic: 'spam', data: {} })).body.recipients).toBe(0);
  });
});

describe('messages to a user', () => {
  it('sends to the fcmToken of users/{uid} and files an in-app notification with its push', async () => {
    const device = await connect();
    await sb.ctx.documents.admin().collection('users').doc('u1').set({ fcmToken: device.token });
    const first = device.next();
    expect((await send({ uid: 'u1', notification: { title: 'Hi' } })).body.recipients).toBe(1);
    await first;

    const second = device.next();
    const res = await sb.post('/v1/dev/push/notification', {
      uid: 'u1',
      title: 'Payment received',
      body: '₹2,407.50 paid',
      type: 'payment',
      data: { transactionId: 'pay_1' },
    });
    expect(res.status).toBe(200);
    // The type ends up inside data beside the caller's own keys, as push data is one flat map of
    // texts.
    expect((await second).message).toMatchObject({
      notification: { title: 'Payment received', body: '₹2,407.50 paid' },
      data: { type: 'payment', transactionId: 'pay_1' },
    });
    const doc = await sb.ctx.documents.admin().doc(`users/u1/notifications/${res.body.id}`).get();
    expect(doc.data()).toMatchObject({
      title: 'Payment received',
      body: '₹2,407.50 paid',
      type: 'payment',
      data: { type: 'payment', transactionId: 'pay_1' },
      isRead: false,
    });
    // By the time the document is read, the server timestamp placeholder has become a real time
    // value.
    expect(typeof (doc.get('timestamp') as { toMillis(): number }).toMillis()).toBe('number');
  });

  it('answers not-found for a user without a token', async () => {
    // The document users/ghost does not exist, which is answered in the same way as a user
    // document without an fcmToken.
    expect((await send({ uid: 'ghost' })).status).toBe(404);
  });
});
