// The document database client of the app: the sandbox server over HTTP + WebSocket.
import type { Firestore } from '../database';
import { SandboxFirestore } from './database/client';
import { sandboxBaseUrl } from './database/config';
import { createHttpBackend, type HttpBackendOptions } from './database/httpBackend';

export type SandboxDatabaseOptions = Partial<HttpBackendOptions>;

async function currentToken(): Promise<string | null> {
  // Imported lazily: the composition root imports this module.
  const { platform } = await import('@/platform');
  return (await platform.auth.currentUser?.getIdToken()) ?? null;
}

export function createSandboxDatabase(options: SandboxDatabaseOptions = {}): Firestore {
  const backend = createHttpBackend({
    baseUrl: options.baseUrl ?? sandboxBaseUrl(),
    getToken: options.getToken ?? currentToken,
    fetch: options.fetch,
    WebSocket: options.WebSocket,
  });
  return new SandboxFirestore(backend) satisfies Firestore;
}
