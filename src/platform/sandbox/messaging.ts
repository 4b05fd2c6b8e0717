// Push messages from the sandbox: the device registers over the WebSocket (/v1/ws) with the
// token it kept, receives messages there and acknowledges each, so that what arrives while it is
// offline is delivered on reconnect; it joins and leaves topics over the same socket, which is
// what lets only the device holding a token put it on a topic. Visible pages get foreground
// messages; hidden ones run the background handler and show a system notification where
// permission was given.
import { settings } from '@/config/settings';
import { clock, type TimerHandle } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import {
  type AuthorizationStatus,
  type BackgroundMessageHandler,
  type MessagingClient,
  MessagingError,
  type RemoteMessage,
} from '../messaging';
import { browserMessagingEnvironment, type MessagingEnvironment, socketUrl } from './messagingBrowser';

export const TOKEN_KEY = 'kelmora_push_token';
/**
 * One to 200 characters; a slash, a space or an empty name is refused before anything is sent.
 */
const TOPIC = /^[a-zA-Z0-9_.~%-]{1,200}$/;
/**
 * Applies separately to each wait: for a token, for registration and for a topic answer. A topic
 * call made while offline can therefore use it twice, up to 30 seconds in all.
 */
const TOKEN_WAIT_MS = 15_000;
const MAX_RECONNECT_MS = 30_000;

export interface SandboxMessagingOptions {
  baseUrl?: string;
  environment?: MessagingEnvironment;
}

interface TopicRequest {
  resolve(): void;
  reject(error: MessagingError): void;
  timer: TimerHandle;
}

const unreachable = () => new MessagingError('unavailable', 'The messaging service cannot be reached');

/**
 * Held in a set, so a function added twice is called once per value, and either of the returned
 * removers takes it out.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(fn: (value: T) => void) {
      set.add(fn);
      return () => void set.delete(fn);
    },
    emit(value: T) {
      // Runs over a copy, so a listener may add or remove others during the call; a failing one is
      // logged and the rest still run.
      for (const fn of [...set]) {
        try {
          fn(value);
        } catch (e) {
          debugPrint(`❌ Push listener failed: ${e}`);
        }
      }
    },
  };
}

export interface SandboxMessagingClient extends MessagingClient {
  /** Disconnects and stops reconnecting. */
  close(): void;
}

export function createSandboxMessaging(options: SandboxMessagingOptions = {}): SandboxMessagingClient {
  const baseUrl = options.baseUrl ?? settings.sandboxUrl;
  let env: MessagingEnvironment | null = options.environment ?? null;
  // Made on first use, so creating the client does not yet touch the browser environment.
  const environment = () => (env ??= browserMessagingEnvironment());

  const foreground = listeners<RemoteMessage>();
  const opened = listeners<RemoteMessage>();
  const refreshed = listeners<string>();
  let background: BackgroundMessageHandler | null = null;
  let token: string | null = null;
  const tokenWaiters: ((token: string) => void)[] = [];
  const seen = new Set<string>();
  let socket: WebSocket | null = null;
  let retryMs = 1000;
  let retry: TimerHandle | null = null;
  let launchTaken = false;
  let openedWired = false;
  // Whether the open socket has registered its token, and who waits for that.
  let registered = false;
  const registeredWaiters: (() => void)[] = [];
  const topicRequests = new Map<number, TopicRequest>();
  let nextRequest = 1;

  // A first token releases the waiters but is no refresh. A token read from storage counts as the
  // previous one, so if the server answers with a different one, refresh listeners are told.
  const adopt = (next: string) => {
    const previous = token;
    token = next;
    environment().storage?.setItem(TOKEN_KEY, next);
    // `splice(0)` empties the list before the calls, so each waiter is released once.
    for (const done of tokenWaiters.splice(0)) done(next);
    if (previous !== null && previous !== next) refreshed.emit(next);
  };

  // Visible pages get the foreground listeners and nothing else. Otherwise the handler runs to its
  // end first, and its failure does not hold back the notification.
  const dispatch = async (message: RemoteMessage) => {
    const e = environment();
    if (e.isVisible()) {
      foreground.emit(message);
      return;
    }
    try {
      await background?.(message);
    } catch (err) {
      debugPrint(`❌ Background message handler failed: ${err}`);
    }
    if (message.notification && e.permission() === 'granted') {
      await e.showNotification(message).catch((err) => debugPrint(`❌ Notification not shown: ${err}`));
    }
  };

  /** The socket is gone: topic requests sent on it will get no answer. */
  const dropSocket = () => {
    socket = null;
    registered = false;
    // Rejecting deletes the entry from the map, hence the copy.
    for (const request of [...topicRequests.values()]) request.reject(unreachable());
  };

  // May be called freely: a socket that is still connecting counts as present. If a caller
  // reconnects during the retry delay, the pending retry finds that socket and does nothing.
  const connect = () => {
    if (socket) return;
    const e = environment();
    token ??= e.storage?.getItem(TOKEN_KEY) ?? null;
    const ws = e.createSocket(socketUrl(baseUrl));
    socket = ws;
    ws.onopen = () => {
      retryMs = 1000;
      // Sent on each opening, so a reconnect registers again with the token adopted meanwhile;
      // without a token the field is left out and the answer supplies one.
      ws.send(JSON.stringify({ type: 'push.register', ...(token ? { token } : {}) }));
    };
    ws.onmessage = (event: MessageEvent) => {
      let m: { type?: string; token?: unknown; message?: RemoteMessage; id?: unknown; code?: string };
      try {
        m = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if ((m.type === 'push.registered' || m.type === 'push.token') && typeof m.token === 'string') {
        adopt(m.token);
        registered = true;
        for (const done of registeredWaiters.splice(0)) done();
      }
      // Answers are matched by id. One that comes after its request timed out finds no entry and
      // is ignored.
      const request = typeof m.id === 'number' ? topicRequests.get(m.id) : undefined;
      if (request) {
        if (m.type === 'push.subscribed' || m.type === 'push.unsubscribed') request.resolve();
        else if (m.type === 'error')
          request.reject(new MessagingError(m.code ?? 'unknown', String(m.message ?? 'Failed')));
      }
      if (m.type === 'push.message' && m.message?.messageId) {
        const message = m.message;
        // Acknowledged before the duplicate check, so that a repeated message is acknowledged too.
        ws.send(JSON.stringify({ type: 'push.ack', messageId: message.messageId }));
        // Delivery is at least once: a message acknowledged just before a drop can come again.
        if (seen.has(message.messageId)) return;
        seen.add(message.messageId);
        // A set iterates in insertion order, so the first value is the oldest id; the 501st id
        // pushes out the first.
        if (seen.size > 500) seen.delete(seen.values().next().value as string);
        void dispatch({ ...message, data: message.data ?? {} });
      }
    };
    // A failed connection also closes; the reconnect happens there.
    ws.onerror = () => {};
    ws.onclose = () => {
      // Must come before the retry: `connect` returns at once while `socket` is set.
      dropSocket();
      retry = clock.setTimeout(() => {
        retry = null;
        connect();
      }, retryMs);
      // Doubled after the delay was used, so the waits run 1, 2, 4, 8, 16 and then 30 seconds,
      // until an opening resets them.
      retryMs = Math.min(retryMs * 2, MAX_RECONNECT_MS);
    };
  };

  /** Waits among `waiters` until the socket releases them, failing with `failure` after TOKEN_WAIT_MS. */
  const waitAmong = <T>(waiters: ((value: T) => void)[], failure: () => MessagingError): Promise<T> =>
    new Promise((resolve, reject) => {
      const timer = clock.setTimeout(() => {
        // A released waiter has cancelled this timer, so `done` is still in the list when this
        // runs and `indexOf` finds it.
        waiters.splice(waiters.indexOf(done), 1);
        reject(failure());
      }, TOKEN_WAIT_MS);
      const done = (value: T) => {
        timer.cancel();
        resolve(value);
      };
      waiters.push(done);
    });

  const currentToken = (): Promise<string> => {
    // Comes first because it also loads the stored token, which lets the next line answer without
    // waiting for the network.
    connect();
    if (token) return Promise.resolve(token);
    return waitAmong(
      tokenWaiters,
      () => new MessagingError('unavailable', 'No push token: the messaging service cannot be reached'),
    );
  };

  /** Resolves once the socket is open and has registered its token. */
  const whenRegistered = (): Promise<void> => {
    connect();
    if (registered) return Promise.resolve();
    return waitAmong<void>(registeredWaiters, unreachable);
  };

  const topicRequest = async (kind: 'subscribe' | 'unsubscribe', topic: string) => {
    // Checked before connecting, so a bad name fails at once even when offline.
    if (!TOPIC.test(topic)) throw new MessagingError('invalid-argument', `Invalid topic name: ${topic}`);
    await whenRegistered();
    const ws = socket;
    // The socket can drop between the registration and this continuation, which runs a little
    // later.
    if (!ws) throw unreachable();
    const id = nextRequest++;
    await new Promise<void>((resolve, reject) => {
      // Every outcome (answer, error, timeout, lost socket) passes through here; the entry and the
      // timer go first, so no later event reaches a settled request.
      const settle = (fn: () => void) => {
        topicRequests.delete(id);
        request.timer.cancel();
        fn();
      };
      const request: TopicRequest = {
        resolve: () => settle(resolve),
        reject: (e) => settle(() => reject(e)),
        timer: clock.setTimeout(() => request.reject(unreachable()), TOKEN_WAIT_MS),
      };
      topicRequests.set(id, request);
      ws.send(JSON.stringify({ type: `push.${kind}`, id, topic }));
    });
  };

  const client: SandboxMessagingClient = {
    async requestPermission() {
      const answer = await environment().requestPermission();
      const status: AuthorizationStatus =
        answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
      return { authorizationStatus: status };
    },
    getToken: () => currentToken(),
    onTokenRefresh: (listener) => {
      connect();
      return refreshed.add(listener);
    },
    subscribeToTopic: (topic) => topicRequest('subscribe', topic),
    unsubscribeFromTopic: (topic) => topicRequest('unsubscribe', topic),
    onMessage: (listener) => {
      connect();
      return foreground.add(listener);
    },
    onMessageOpenedApp: (listener) => {
      // The environment is hooked once, on the first listener; later ones share it through
      // `opened`. No socket is needed, as these events come from the environment.
      if (!openedWired) {
        openedWired = true;
        environment().onOpened((message) => opened.emit(message));
      }
      return opened.add(listener);
    },
    async getInitialMessage() {
      if (launchTaken) return null;
      // Set before the wait, so a second call gets null even while the first is pending. A failure
      // also gives null and is not tried again.
      launchTaken = true;
      return environment()
        .takeLaunchMessage()
        .catch(() => null);
    },
    setBackgroundMessageHandler(handler) {
      // There is one handler at a time; a new one replaces the last.
      background = handler;
      connect();
    },
    close() {
      retry?.cancel();
      const s = socket;
      dropSocket();
      if (s) {
        // Detached before closing, since `onclose` would schedule a reconnect. `dropSocket` above
        // has already rejected the waiting topic requests, which `onclose` would otherwise have
        // done.
        s.onclose = null;
        s.close();
      }
    },
  };
  return client;
}
