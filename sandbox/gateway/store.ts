// The sandbox payment gateway's books: orders created for a student and the payments made
// against them through the checkout.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SandboxContext } from '../context';

export interface GatewayOrder {
  id: string;
  uid: string;
  amount: number;
  currency: string;
  receipt: string;
  status: 'created' | 'attempted' | 'paid';
  createdAt: number;
  /** The booking choices the order was priced for; null for an order made without them. */
  booking: OrderBooking | null;
}

/** What an order was priced for, remembered so that only that booking can be paid with it. */
export interface OrderBooking {
  locationId: string;
  shiftId: string;
  seatId: string;
  subscriptionStartDate: string;
  tenureId: string;
  tenureDays: number;
  lockerId: string | null;
  beveragePlanId: string | null;
  /** Rupees per day, from the shift document. */
  pricePerDay: number;
  /** The tenure's discount, percent (orders made before it was remembered lack it). */
  discountPercent?: number;
  /** The locker's price as its document said; null without a locker (lacking in older orders). */
  locker?: { pricePerMonth: number; isFree: boolean } | null;
  /** Rupees, unrounded; the order's amount is this in paise. */
  total: number;
}

export interface GatewayPayment {
  id: string;
  orderId: string;
  amount: number;
  status: 'captured' | 'failed';
  errorReason: string | null;
  createdAt: number;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function gatewayId(prefix: string): string {
  const bytes = randomBytes(14);
  let id = '';
  for (const b of bytes) id += ID_CHARS[b % ID_CHARS.length];
  return `${prefix}_${id}`;
}

export class GatewayStore {
  constructor(private readonly ctx: SandboxContext) {
    ctx.sqlite.exec(`
      CREATE TABLE IF NOT EXISTS gateway_orders (
        id TEXT PRIMARY KEY, uid TEXT NOT NULL, amount INTEGER NOT NULL, currency TEXT NOT NULL,
        receipt TEXT NOT NULL, status TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS gateway_payments (
        id TEXT PRIMARY KEY, order_id TEXT NOT NULL REFERENCES gateway_orders(id), amount INTEGER NOT NULL,
        status TEXT NOT NULL, error_reason TEXT, created_at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS gateway_payments_order ON gateway_payments(order_id);
      CREATE INDEX IF NOT EXISTS gateway_orders_uid ON gateway_orders(uid, created_at);
    `);
    // Books made before orders remembered their booking gain the column.
    const columns = ctx.sqlite.prepare('PRAGMA table_info(gateway_orders)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'booking'))
      ctx.sqlite.exec('ALTER TABLE gateway_orders ADD COLUMN booking TEXT');
  }

  createOrder(
    uid: string,
    amount: number,
    currency: string,
    receipt: string,
    booking: OrderBooking | null = null,
  ): GatewayOrder {
    const order: GatewayOrder = {
      id: gatewayId('order'),
      uid,
      amount,
      currency,
      receipt,
      status: 'created',
      createdAt: this.ctx.now(),
      booking,
    };
    this.ctx.sqlite
      .prepare(
        'INSERT INTO gateway_orders (id, uid, amount, currency, receipt, status, created_at, booking) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        order.id,
        uid,
        amount,
        currency,
        receipt,
        order.status,
        order.createdAt,
        booking ? JSON.stringify(booking) : null,
      );
    return order;
  }

  order(id: string): GatewayOrder | null {
    const row = this.ctx.sqlite.prepare('SELECT * FROM gateway_orders WHERE id = ?').get(id) as
      | Record<string, unknown>
      | undefined;
    if (!row) return null;
    return {
      id: row.id as string,
      uid: row.uid as string,
      amount: row.amount as number,
      currency: row.currency as string,
      receipt: row.receipt as string,
      status: row.status as GatewayOrder['status'],
      createdAt: row.created_at as number,
      booking: typeof row.booking === 'string' ? (JSON.parse(row.booking) as OrderBooking) : null,
    };
  }

  /** The creation times of the student's orders made since `since` and not paid, oldest first. */
  unpaidOrderTimes(uid: string, since: number): number[] {
    const rows = this.ctx.sqlite
      .prepare(
        "SELECT created_at FROM gateway_orders WHERE uid = ? AND created_at > ? AND status != 'paid' ORDER BY created_at",
      )
      .all(uid, since) as { created_at: number }[];
    return rows.map((r) => r.created_at);
  }

  payment(id: string): GatewayPayment | null {
    const row = this.ctx.sqlite.prepare('SELECT * FROM gateway_payments WHERE id = ?').get(id) as
      | Record<string, unknown>
      | undefined;
    if (!row) return null;
    return {
      id: row.id as string,
      orderId: row.order_id as string,
      amount: row.amount as number,
      status: row.status as GatewayPayment['status'],
      errorReason: (row.error_reason as string | null) ?? null,
      createdAt: row.created_at as number,
    };
  }

  /**
   * Records an attempt on an order. A successful one captures the order's amount and marks the
   * order paid, in one transaction so that an order is never paid twice: null when the order is
   * missing or already paid.
   */
  recordPayment(orderId: string, outcome: { ok: true } | { ok: false; reason: string }): GatewayPayment | null {
    return this.ctx.sqlite.transaction(() => {
      const order = this.order(orderId);
      if (!order || order.status === 'paid') return null;
      const payment: GatewayPayment = {
        id: gatewayId('pay'),
        orderId,
        amount: order.amount,
        status: outcome.ok ? 'captured' : 'failed',
        errorReason: outcome.ok ? null : outcome.reason,
        createdAt: this.ctx.now(),
      };
      this.ctx.sqlite
        .prepare(
          'INSERT INTO gateway_payments (id, order_id, amount, status, error_reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(payment.id, orderId, payment.amount, payment.status, payment.errorReason, payment.createdAt);
      this.ctx.sqlite
        .prepare('UPDATE gateway_orders SET status = ? WHERE id = ?')
        .run(outcome.ok ? 'paid' : 'attempted', orderId);
      return payment;
    })();
  }

  /** The signature the checkout hands to the app: HMAC-SHA256 of "order_id|payment_id", in hex. */
  sign(orderId: string, paymentId: string): string {
    return createHmac('sha256', this.ctx.settings.gatewayKeySecret).update(`${orderId}|${paymentId}`).digest('hex');
  }

  signatureMatches(orderId: string, paymentId: string, signature: string): boolean {
    const expected = Buffer.from(this.sign(orderId, paymentId), 'utf8');
    const given = Buffer.from(signature, 'utf8');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}

const stores = new WeakMap<SandboxContext, GatewayStore>();

export function gatewayStore(ctx: SandboxContext): GatewayStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new GatewayStore(ctx);
    stores.set(ctx, store);
  }
  return store;
}
