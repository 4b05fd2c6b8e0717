// Push messages from the sandbox: the device registers over the WebSocket (/v1/ws) with the
// token it kept, receives messages there and acknowledges each, so that what arrives while it is
// offline is delivered on reconnect. Visible pages get foreground messages; hidden ones run the
// background handler and show a system notification where permission was given.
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
import type { FetchLike } from './functions';
import { browserMessagingEnvironment, type MessagingEnvironment, socketUrl } from './messagingBrowser';
import { learningServiceTime } from './serviceTime';

export const TOKEN_KEY = 'kelmora_push_token';
const TOPIC = /^[a-zA-Z0-9_.~%-]{1,200}$/;
const TOKEN_WAIT_MS = 15_000;
const MAX_RECONNECT_MS = 30_000;

export interface SandboxMessagingOptions {
  baseUrl?: string;
  fetch?: FetchLike;
  environment?: MessagingEnvironment;
}

function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(fn: (value: T) => void) {
      set.add(fn);
      return () => void set.delete(fn);
    },
    emit(value: T) {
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
  const doFetch = learningServiceTime(options.fetch ?? ((input, init) => fetch(input, init)));
  let env: MessagingEnvironment | null = options.environment ?? null;
  const environment = () => (env ??= browserMessagingEnvironment());

  const foreground = listeners<RemoteMessage>();
  const opened = listeners<RemoteMessage>();
  const refreshed = listeners<string>();
  let background: BackgroundMessageHandler | null = null;
  let token: string | null = null;
  let tokenWaiters: ((token: string) => void)[] = [];
  const seen = new Set<string>();
  let socket: WebSocket | null = null;
  let retryMs = 1000;
  let retry: TimerHandle | null = null;
  let launchTaken = false;
  let openedWired = false;

  const adopt = (next: string) => {
    const previous = token;
    token = next;
    environment().storage?.setItem(TOKEN_KEY, next);
    for (const done of tokenWaiters) done(next);
    tokenWaiters = [];
    if (previous !== null && previous !== next) refreshed.emit(next);
  };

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

  const connect = () => {
    if (socket) return;
    const e = environment();
    token ??= e.storage?.getItem(TOKEN_KEY) ?? null;
    const ws = e.createSocket(socketUrl(baseUrl));
    socket = ws;
    ws.onopen = () => {
      retryMs = 1000;
      ws.send(JSON.stringify({ type: 'push.register', ...(token ? { token } : {}) }));
    };
    ws.onmessage = (event: MessageEvent) => {
      let m: { type?: string; token?: unknown; message?: RemoteMessage };
      try {
        m = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if ((m.type === 'push.registered' || m.type === 'push.token') && typeof m.token === 'string') adopt(m.token);
      if (m.type === 'push.message' && m.message?.messageId) {
        const message = m.message;
        ws.send(JSON.stringify({ type: 'push.ack', messageId: message.messageId }));
        // Delivery is at least once: a message acknowledged just before a drop can come again.
        if (seen.has(message.messageId)) return;
        seen.add(message.messageId);
        if (seen.size > 500) seen.delete(seen.values().next().value as string);
        void dispatch({ ...message, data: message.data ?? {} });
      }
    };
    // A failed connection also closes; the reconnect happens there.
    ws.onerror = () => {};
    ws.onclose = () => {
      socket = null;
      retry = clock.setTimeout(() => {
        retry = null;
        connect();
      }, retryMs);
      retryMs = Math.min(retryMs * 2, MAX_RECONNECT_MS);
    };
  };

  const currentToken = (): Promise<string> => {
    connect();
    if (token) return Promise.resolve(token);
    return new Promise((resolve, reject) => {
      const timer = clock.setTimeout(() => {
        tokenWaiters = tokenWaiters.filter((w) => w !== done);
        reject(new MessagingError('unavailable', 'No push token: the messaging service cannot be reached'));
      }, TOKEN_WAIT_MS);
      const done = (t: string) => {
        timer.cancel();
        resolve(t);
      };
      tokenWaiters.push(done);
    });
  };

  const topicRequest = async (path: 'subscribe' | 'unsubscribe', topic: string) => {
    if (!TOPIC.test(topic)) throw new MessagingError('invalid-argument', `Invalid topic name: ${topic}`);
    const res = await doFetch(`${baseUrl}/v1/push/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: await currentToken(), topic }),
    }).catch((e) => {
      throw new MessagingError('unavailable', `Network request failed: ${(e as Error).message}`);
    });
    if (!res.ok) {
      const body = (await res.json().catch(() => null)) as { error?: { code?: string; message?: string } } | null;
      throw new MessagingError(body?.error?.code ?? 'unknown', body?.error?.message ?? `HTTP status ${res.status}`);
    }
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
      if (!openedWired) {
        openedWired = true;
        environment().onOpened((message) => opened.emit(message));
      }
      return opened.add(listener);
    },
    async getInitialMessage() {
      if (launchTaken) return null;
      launchTaken = true;
      return environment()
        .takeLaunchMessage()
        .catch(() => null);
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
      connect();
    },
    close() {
      retry?.cancel();
      const s = socket;
      socket = null;
      if (s) {
        s.onclose = null;
        s.close();
      }
    },
  };
  return client;
}
