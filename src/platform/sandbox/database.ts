// The document database client of the app: the sandbox server over HTTP + WebSocket. The client's
// references and queries are here at once; the backend that talks to the server loads on first use.
import type { Firestore } from '../database';
import { backendOnFirstUse } from './database/backendOnFirstUse';
import { SandboxFirestore } from './database/client';
import { sandboxBaseUrl } from './database/config';
import type { HttpBackendOptions } from './database/httpBackend';

export type SandboxDatabaseOptions = Partial<HttpBackendOptions>;

export function createSandboxDatabase(options: SandboxDatabaseOptions = {}): Firestore {
  const backend = backendOnFirstUse(async () => {
    const { createHttpBackend } = await import('./database/httpBackend');
    return createHttpBackend({
      baseUrl: options.baseUrl ?? sandboxBaseUrl(),
      getToken: options.getToken ?? (async () => null),
      fetch: options.fetch,
      WebSocket: options.WebSocket,
    });
  });
  return new SandboxFirestore(backend) satisfies Firestore;
}
