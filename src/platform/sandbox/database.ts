// The document database client of the app: the sandbox server over HTTP + WebSocket.
import type { Firestore } from '../database';
import { SandboxFirestore } from './database/client';
import { sandboxBaseUrl } from './database/config';
import { createHttpBackend, type HttpBackendOptions } from './database/httpBackend';

export type SandboxDatabaseOptions = Partial<HttpBackendOptions>;

export function createSandboxDatabase(options: SandboxDatabaseOptions = {}): Firestore {
  // Without `getToken` the token is null and requests carry no authorization header. An undefined
  // `fetch` or `WebSocket` makes the backend use the global one. Each call builds a separate
  // backend with its own cache and socket.
  const backend = createHttpBackend({
    baseUrl: options.baseUrl ?? sandboxBaseUrl(),
    getToken: options.getToken ?? (async () => null),
    fetch: options.fetch,
    WebSocket: options.WebSocket,
  });
  return new SandboxFirestore(backend) satisfies Firestore;
}
