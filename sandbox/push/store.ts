// Push tokens, topic subscriptions and the queue of messages not yet acknowledged by a device.
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';

/**
 * The whole message is stored as JSON, so a field set to undefined is absent when the message is
 * read back.
 */
export interface PushMessage {
  messageId: string;
  sentTime: number;
  /** "/topics/<name>" for a topic message. */
  from?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/**
 * Matches a bare topic name: "news" passes, while "/topics/news" fails because "/" is not in the
 * set.
 */
export const TOPIC = /^[a-zA-Z0-9_.~%-]{1,200}$/;

export class PushStore {
  constructor(private readonly ctx: SandboxContext) {
    // A null replaced_by marks a live token. The growing seq keeps the arrival order of each
    // token's messages.
    ctx.sqlite.exec(`
      CREATE TABLE IF NOT EXISTS push_tokens (
        token TEXT PRIMARY KEY, created_at INTEGER NOT NULL, replaced_by TEXT);
      CREATE TABLE IF NOT EXISTS push_topics (
        token TEXT NOT NULL, topic TEXT NOT NULL, PRIMARY KEY (topic, token));
      CREATE TABLE IF NOT EXISTS push_queue (
        seq INTEGER PRIMARY KEY AUTOINCREMENT, token TEXT NOT NULL, message_id TEXT NOT NULL,
        payload TEXT NOT NULL);
      CREATE INDEX IF NOT EXISTS push_queue_token ON push_queue(token, seq);
    `);
  }

  issueToken(): string {
    const token = `kp_${randomBytes(24).toString('base64url')}`;
    this.ctx.sqlite.prepare('INSERT INTO push_tokens (token, created_at) VALUES (?, ?)').run(token, this.ctx.now());
    return token;
  }

  /** The live token a device holding `token` should use: itself, its replacement, or null. */
  resolve(token: string): string | null {
    let current = token;
    // Each pass reads one row, so a chain of up to 49 replacements resolves. The bound also ends a
    // walk through tokens that replace each other in a circle.
    for (let hops = 0; hops < 50; hops++) {
      const row = this.ctx.sqlite.prepare('SELECT replaced_by FROM push_tokens WHERE token = ?').get(current) as
        | { replaced_by: string | null }
        | undefined;
      if (!row) return null;
      if (!row.replaced_by) return current;
      current = row.replaced_by;
    }
    return null;
  }

  /** Replaces a token by a new one, carrying its topics and undelivered messages over. */
  rotate(token: string): string | null {
    // Only a live token may rotate: an unknown one resolves to null and a replaced one to its
    // successor. Rotating a replaced token again would overwrite replaced_by and cut off the first
    // successor.
    if (this.resolve(token) !== token) return null;
    // The writes succeed or fail together; otherwise a device could be sent to a new token while
    // its messages stay under the old one.
    return this.ctx.sqlite.transaction(() => {
      const next = this.issueToken();
      this.ctx.sqlite.prepare('UPDATE push_tokens SET replaced_by = ? WHERE token = ?').run(next, token);
      // The new token has no subscriptions yet, so this cannot collide with the (topic, token)
      // key.
      this.ctx.sqlite.prepare('UPDATE push_topics SET token = ? WHERE token = ?').run(next, token);
      // Rows keep their seq, so the delivery order survives the rotation.
      this.ctx.sqlite.prepare('UPDATE push_queue SET token = ? WHERE token = ?').run(next, token);
      return next;
    })();
  }

  subscribe(token: string, topic: string): void {
    // Subscribing twice leaves one row, as the pair is the primary key.
    this.ctx.sqlite.prepare('INSERT OR IGNORE INTO push_topics (token, topic) VALUES (?, ?)').run(token, topic);
  }

  unsubscribe(token: string, topic: string): void {
    this.ctx.sqlite.prepare('DELETE FROM push_topics WHERE token = ? AND topic = ?').run(token, topic);
  }

  subscribers(topic: string): string[] {
    return (
      this.ctx.sqlite.prepare('SELECT token FROM push_topics WHERE topic = ? ORDER BY token').all(topic) as {
        token: string;
      }[]
    ).map((r) => r.token);
  }

  enqueue(token: string, message: PushMessage): void {
    this.ctx.sqlite
      .prepare('INSERT INTO push_queue (token, message_id, payload) VALUES (?, ?, ?)')
      .run(token, message.messageId, JSON.stringify(message));
  }

  /**
   * Reading removes nothing: a message comes back on every call until it is acknowledged.
   */
  pending(token: string): PushMessage[] {
    return (
      this.ctx.sqlite.prepare('SELECT payload FROM push_queue WHERE token = ? ORDER BY seq').all(token) as {
        payload: string;
      }[]
    ).map((r) => JSON.parse(r.payload) as PushMessage);
  }

  acknowledge(token: string, messageId: string): void {
    // Copies of the message queued for other tokens stay; a message queued twice for this token
    // goes entirely.
    this.ctx.sqlite.prepare('DELETE FROM push_queue WHERE token = ? AND message_id = ?').run(token, messageId);
  }
}
