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
  /**
   * Creates an order for the booking of ORDER_CHOICES, first pricing its shift so that the
   * booking costs `amountPaise`.
   */
  order(amountPaise: number, uid?: string): Promise<{ status: number; body: Json }>;
}

/** A bookable seat of the small catalogue that `order` prices. */
export const ORDER_CHOICES = {
  locationId: 'loc_t',
  shiftId: 'shift_t',
  seatId: 'loc_t_A1',
  subscriptionStartDate: '2026-01-10',
  tenureId: 'monthly',
};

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
  const admin = sandbox.ctx.documents.admin();
  const order = async (amountPaise: number, uid = 'student-a') => {
    await Promise.all([
      admin.doc('locations/loc_t').set({ locationId: 'loc_t', name: 'Test', isActive: true }),
      // A monthly plan is 30 days at the shift's price per day.
      admin.doc('shifts/shift_t').set({
        shiftId: 'shift_t',
        name: 'Morning',
        startTime: '06:00',
        endTime: '12:00',
        finalPrice: amountPaise / 3000,
      }),
      admin.doc('seats/loc_t_A1').set({ locationId: 'loc_t', seatNumber: 'A1' }),
    ]);
    return post(
      '/v1/functions/asia-south1/createRazorpayOrder',
      { data: { amount: amountPaise, receipt: 'booking_1767603600000', currency: 'INR', booking: ORDER_CHOICES } },
      { authorization: `Bearer token:${uid}` },
    );
  };
  return {
    ...sandbox,
    order,
    advance: (ms) => {
      t += ms;
    },
    post,
    call: (name, data, uid = 'student-a') =>
      post(`/v1/functions/asia-south1/${name}`, { data }, uid ? { authorization: `Bearer token:${uid}` } : {}),
  };
}
