// A sandbox for tests of the callable functions and services: in memory, unseeded, with a
// movable clock and identity tokens of the form "token:<uid>".
import type { Caller } from '../context';
import { type RunningSandbox, type SandboxOptions, startSandbox } from '../server';

// biome-ignore lint/suspicious/noExplicitAny: tests read answers field by field
type Json = any;

export interface TestSandbox extends RunningSandbox {
  /** Moves the sandbox's clock forward. */
  advance(ms: number): void;
  call(name: string, data: unknown, uid?: string | null): Promise<{ status: number; body: Json }>;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<{ status: number; body: Json }>;
}

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  let t = Date.UTC(2026, 0, 5, 9, 0, 0);
  const sandbox = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    seed: false,
    now: () => t,
    ...options,
  });
  sandbox.ctx.verifyToken = (token): Caller | null =>
    token?.startsWith('token:') ? { uid: token.slice(6), email: `${token.slice(6)}@example.com` } : null;
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(sandbox.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  return {
    ...sandbox,
    advance: (ms) => {
      t += ms;
    },
    post,
    call: (name, data, uid = 'student-a') =>
      post(`/v1/functions/asia-south1/${name}`, { data }, uid ? { authorization: `Bearer token:${uid}` } : {}),
  };
}
