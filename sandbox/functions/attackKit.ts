// What the attack tables share: a student's database over HTTP and WebSocket, the stored state
// an attack must leave as it was, and the refusal an attack must meet.
import { expect } from 'vitest';
import { WebSocket } from 'ws';
import type { Firestore } from '../../src/platform/database';
import { createSandboxDatabase } from '../../src/platform/sandbox/database';
import type { RunningSandbox } from '../server';

export type Attack = [string, () => Promise<unknown>];

/** The database as the signed-in student `uid` uses it (tokens of a test sandbox: "token:<uid>"). */
export const clientAs = (sb: RunningSandbox, uid: string): Firestore =>
  createSandboxDatabase({
    baseUrl: sb.url,
    getToken: async () => `token:${uid}`,
    WebSocket: WebSocket as never,
  });

/** Every stored document with its version, and the gateway's books. */
export function storedFingerprint(sb: RunningSandbox): string {
  const docs = sb.ctx.sqlite.prepare('SELECT collection, id, version FROM db_documents ORDER BY collection, id').all();
  const orders = sb.ctx.sqlite.prepare('SELECT id, status FROM gateway_orders ORDER BY id').all();
  return JSON.stringify([docs, orders]);
}

/** "allowed", or the code the attempt failed with. */
export const refusedCode = async (attempt: Promise<unknown>) =>
  attempt.then(
    () => 'allowed',
    (e) => String((e as { code?: string }).code ?? e),
  );

/** The attack is refused by the rules, the sandbox goes on answering, and nothing stored changes. */
export async function expectRefusedUnchanged(sb: RunningSandbox, attack: () => Promise<unknown>): Promise<void> {
  const before = storedFingerprint(sb);
  expect(await refusedCode(attack())).toBe('permission-denied');
  expect((await fetch(`${sb.url}/v1/health`)).status).toBe(200);
  expect(storedFingerprint(sb)).toBe(before);
}
