// One WebSocket endpoint (/v1/ws) shared by the live services (database listeners, push).
// Messages are JSON objects with a `type`; each module handles its own types.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { MAX_BODY_DEPTH, nestsDeeper } from './http';

export interface WsConnection {
  readonly id: number;
  /** The remote address of the socket, for limits per caller. */
  readonly address: string;
  send(message: Record<string, unknown>): void;
  /** Sends a message already encoded as JSON text (one encoding shared by many sockets). */
  sendText(text: string): void;
  /**
   * Functions run when the socket closes, in the order they were added. One added after that does
   * not run.
   */
  onClose(fn: () => void): void;
  /** Free for modules to keep per-connection state (keyed by module name). */
  readonly state: Map<string, unknown>;
}

type WsHandler = (conn: WsConnection, message: Record<string, unknown>) => void | Promise<void>;

export class WsHub {
  /**
   * With noServer it opens no port, and sockets arrive through handleUpgrade. A message over 2 MiB
   * (2,097,152 bytes) makes ws close the connection.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 2 * 1024 * 1024 });
  private readonly handlers = new Map<string, WsHandler>();
  private nextId = 1;
  readonly connections = new Set<WsConnection>();

  /**
   * There is one handler per type, so registering a type again replaces the earlier handler.
   */
  on(type: string, handler: WsHandler): void {
    this.handlers.set(type, handler);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req.socket.remoteAddress ?? ''));
  }

  private accept(ws: WebSocket, address: string): void {
    const closers: (() => void)[] = [];
    const conn: WsConnection = {
      id: this.nextId++,
      address,
      state: new Map(),
      send: (message) => {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
      },
      sendText: (text) => {
        if (ws.readyState === ws.OPEN) ws.send(text);
      },
      onClose: (fn) => closers.push(fn),
    };
    this.connections.add(conn);
    ws.on('message', async (data) => {
      let message: Record<string, unknown>;
      try {
        const parsed = JSON.parse(String(data));
        if (!parsed || typeof parsed !== 'object' || typeof parsed.type !== 'string') throw new Error('no type');
        message = parsed;
      } catch {
        conn.send({ type: 'error', code: 'invalid-argument', message: 'Message is not a JSON object with a type' });
        return;
      }
      if (nestsDeeper(message, MAX_BODY_DEPTH)) {
        conn.send({
          type: 'error',
          code: 'invalid-argument',
          message: `Message nests deeper than ${MAX_BODY_DEPTH} levels`,
        });
        return;
      }
      const handler = this.handlers.get(message.type as string);
      if (!handler) {
        conn.send({
          type: 'error',
          id: message.id,
          code: 'invalid-argument',
          message: `Unknown message type ${message.type}`,
        });
        return;
      }
      try {
        await handler(conn, message);
      } catch (e) {
        const err = e as { code?: string; message?: string };
        conn.send({ type: 'error', id: message.id, code: err.code ?? 'internal', message: err.message ?? String(e) });
      }
    });
    ws.on('close', () => {
      this.connections.delete(conn);
      for (const fn of closers) {
        try {
          fn();
        } catch {
          // a module's clean-up must not stop the others'
        }
      }
    });
    ws.on('error', () => ws.close());
  }

  close(): void {
    // Cuts each socket without waiting for a closing handshake.
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }
}
