/*
 * Checks the access rules from a signed-in student's side, mostly through tables whose rows give a
 * label, the caller's uid (null before sign-in), an action and whether it must be allowed. A fresh
 * world is built before each test and closed after it, so writes made by one test do not reach the
 * next. Behaviour that needs several steps in order, such as paying and then reading, or deleting
 * and then restoring, has its own test and uses the world directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../src/platform/database';
import { FieldValue } from '../../src/platform/databaseValues';
import { gatewayStore } from '../gateway/store';
import {
  type Action,
  type Case,
  del,
  get,
  outcome as outcomeIn,
  runTable as runTableIn,
  set,
  update,
  where,
} from './testActions';
import { createWorld, ME, NEWBIE, OTHER, type RulesWorld, studentDoc, T, userDoc, walletDoc } from './testFixture';

/**
 * Assigned only once a test's setup runs. Describe bodies execute earlier, while tests are being
 * collected, so code directly inside them must not read it.
 */
let w: RulesWorld;
beforeEach(async () => {
  w = await createWorld();
});
afterEach(() => w.close());

/**
 * Takes the world through a function because the tables are registered during collection, when `w`
 * is still undefined. Passing `w` itself would hand over that undefined value for good.
 */
const runTable = (cases: Case[]) => runTableIn(() => w, cases);
/**
 * Can pass `w` directly, since it is called only inside running tests, after the setup has
 * assigned it.
 */
const outcome = (action: Action, uid: string | null) => outcomeIn(w, action, uid);

describe('reads', () => {
  // Lists are judged by owner, so the filter matters: bookings queried by `seatId` are refused,
  // while those queried by the caller's `studentId` pass. Seat occupancy may be listed by every
  // student because it holds no student data. Listing transactions fails even for the caller's
  // own, as the table grants that collection no `list`, and `admin/config` fails because no path
  // names it.
  runTable([
    ['catalogue before sign-in', null, get('locations/loc1'), false],
    ['own user before sign-in', null, get(`users/${ME}`), false],
    ['bookings before sign-in', null, where('bookings', 'seatId', 'seat1'), false],
    ['own user', ME, get(`users/${ME}`), true],
    ["someone else's user", ME, get(`users/${OTHER}`), false],
    [
      'own notifications',
      ME,
      (db) => db.collection(`users/${ME}/notifications`).orderBy('timestamp', 'desc').get(),
      true,
    ],
    ["someone else's notifications", ME, (db) => db.collection(`users/${OTHER}/notifications`).get(), false],
    ['own student', ME, get(`students/${ME}`), true],
    ["someone else's student", ME, get(`students/${OTHER}`), false],
    ['students by e-mail', ME, where('students', 'email', `${OTHER}@example.com`), false],
    ['own settings', ME, get(`students/${ME}/settings/preferences`), true],
    ['own wallet', ME, get(`wallets/${ME}`), true],
    ["someone else's wallet", ME, get(`wallets/${OTHER}`), false],
    ['bookings of a seat, anyone’s', ME, where('bookings', 'seatId', 'seat1'), false],
    ['own bookings', ME, where('bookings', 'studentId', ME), true],
    ["someone else's booking", ME, get('bookings/booking_theirs'), false],
    ['the taken seats of a location', ME, where('seatOccupancy', 'locationId', 'loc1'), true],
    ['location', ME, get('locations/loc1'), true],
    ['active shifts', ME, where('shifts', 'isActive', true), true],
    ['seats of a location', ME, where('seats', 'locationId', 'loc1'), true],
    ['floor elements', ME, where('floor_elements', 'locationId', 'loc1'), true],
    ['lockers', ME, get('lockers/lk2'), true],
    ['own attendance', ME, where('attendance', 'studentId', ME), true],
    ["someone else's attendance", ME, where('attendance', 'bookingId', 'booking_theirs'), false],
    ['own ratings', ME, where('ratings', 'studentId', ME), true],
    ["someone else's rating", ME, get('ratings/r_theirs'), false],
    ['own transaction', ME, get('transactions/pay_1'), true],
    ["someone else's transaction", ME, get('transactions/pay_theirs'), false],
    ['a payment id nobody was given', ME, get('transactions/pay_none'), false],
    ['transactions listed', ME, where('transactions', 'userId', ME), false],
    ['payment failures', ME, where('payment_failures', 'userId', ME), false],
    ['an unknown collection', ME, get('admin/config'), false],
  ]);
});

describe('a payment record not written yet', () => {
  // Two conditions can grant this read: owning the stored record, or being the payer of a payment
  // whose record is still missing. Everyone else must get one identical refusal, so the answer
  // does not reveal which payment ids exist.
  it('reads as missing to the payer only; to anyone else it is refused as a stored one is', async () => {
    const store = gatewayStore(w.ctx);
    // Creates an order and records its payment in the gateway only. No `transactions` document is
    // written, which is exactly the gap between paying and the record's arrival.
    const paid = (uid: string) => store.recordPayment(store.createOrder(uid, 240000, 'INR', 'r').id, { ok: true });
    const mine = paid(ME)?.id as string;
    const theirs = paid(OTHER)?.id as string;
    // Reduces a read to one word: "stored", "missing" or the error's code. A missing document
    // resolves normally with `exists` false, so it has to be told apart from a refusal, which
    // rejects.
    const read = (uid: string, id: string) =>
      w
        .as(uid)
        .doc(`transactions/${id}`)
        .get()
        .then(
          (d) => (d.exists ? 'stored' : 'missing'),
          (e) => e.code,
        );
    expect(await read(ME, mine)).toBe('missing');
    // The second payer gets the same answer for their own payment, so the refusals below come from
    // who asks and not from how the payment was made.
    expect(await read(OTHER, theirs)).toBe('missing');
    // Another's payment without a record, another's stored record and an unknown id: alike.
    expect(await read(ME, theirs)).toBe('permission-denied');
    expect(await read(ME, 'pay_theirs')).toBe('permission-denied');
    expect(await read(ME, 'pay_none')).toBe('permission-denied');
    // Passes through the other condition, ownership of a record that already exists.
    expect(await read(ME, 'pay_1')).toBe('stored');
  });
});

// The three records go in one batch, so a single unacceptable field refuses the whole sign-up.
// Each altered batch below changes one field of one record, which ties the refusal to that field.
describe('sign-up records', () => {
  const signUp =
    (user: DocumentData, student: DocumentData, wallet: DocumentData): Action =>
    (db) =>
      db
        .batch()
        .set(db.doc(`users/${NEWBIE}`), user)
        .set(db.doc(`students/${NEWBIE}`), student)
        .set(db.doc(`wallets/${NEWBIE}`), wallet)
        .commit();
  // `as const` keeps this a tuple of three, which lets `signUp(...ok)` type-check against three
  // parameters. Rows spread copies of its entries and never alter the shared ones.
  const ok = [userDoc(NEWBIE), studentDoc(NEWBIE), walletDoc(NEWBIE)] as const;
  runTable([
    ['the sign-up batch', NEWBIE, signUp(...ok), true],
    ['phone verified without a code', NEWBIE, signUp({ ...ok[0], phone: '+911111111111' }, ok[1], ok[2]), false],
    ['a non-student role', NEWBIE, signUp({ ...ok[0], role: 'admin' }, ok[1], ok[2]), false],
    ['a banned flag', NEWBIE, signUp({ ...ok[0], isBanned: true }, ok[1], ok[2]), false],
    ["another account's e-mail", NEWBIE, signUp({ ...ok[0], email: 'me@example.com' }, ok[1], ok[2]), false],
    ['a head start on bookings', NEWBIE, signUp(ok[0], { ...ok[1], totalBookings: 5 }, ok[2]), false],
    ['loyalty points at creation', NEWBIE, signUp(ok[0], { ...ok[1], loyaltyPoints: 100 }, ok[2]), false],
    ['a premium tier at creation', NEWBIE, signUp(ok[0], { ...ok[1], membershipTier: 'premium' }, ok[2]), false],
    ['a verified identity at creation', NEWBIE, signUp(ok[0], { ...ok[1], kycStatus: 'verified' }, ok[2]), false],
    ['money in the wallet', NEWBIE, signUp(ok[0], ok[1], { ...ok[2], balance: 1000 }), false],
    ['records under another uid', ME, set(`users/${NEWBIE}`, userDoc(NEWBIE)), false],
  ]);

  it('refuses a phoneVerified flag once the code is older than 15 minutes', async () => {
    // Imitates a code confirmed slightly too long ago: it answers true only for windows above
    // 900,000 ms. A rule asking about exactly 15 minutes gets 900,000 > 900,000, which is false.
    // Were the rule widened to 20 minutes, 1,200,000 would pass and the next expectation would
    // fail.
    w.ctx.isPhoneVerified = (_phone, withinMs) => withinMs > 15 * 60 * 1000;
    expect(await outcome(set(`users/${NEWBIE}`, userDoc(NEWBIE)), NEWBIE)).toBe(false);
    // Without the claim of a verified phone, the same record needs no recent code. The refused
    // attempt stored nothing, so this is still a create.
    expect(await outcome(set(`users/${NEWBIE}`, { ...userDoc(NEWBIE), phoneVerified: false }), NEWBIE)).toBe(true);
  });
});

describe('users and notifications', () => {
  const stamp = FieldValue.serverTimestamp();
  // Updates are limited by which keys change, so one key outside the permitted set refuses the
  // write even on the caller's own document. On notifications only `isRead` may change. Creating
  // `n2` is refused because a student's create counts only as the undoing of a deletion, and `n2`
  // was never deleted.
  runTable([
    ['sign-in stamps', ME, update(`users/${ME}`, { lastLoginAt: T, updatedAt: T }), true],
    ['saving the push token', ME, update(`users/${ME}`, { fcmToken: 'tok', fcmTokenUpdatedAt: stamp }), true],
    ['clearing the push token', ME, update(`users/${ME}`, { fcmToken: FieldValue.delete() }), true],
    ['the profile name', ME, set(`users/${ME}`, { displayName: 'Asha R', updatedAt: stamp }, true), true],
    ['the full name', ME, update(`users/${ME}`, { fullName: 'Asha R' }), true],
    ['lifting a ban', ME, update(`users/${ME}`, { isBanned: true }), false],
    ['changing the role', ME, update(`users/${ME}`, { role: 'admin' }), false],
    ['changing the e-mail', ME, update(`users/${ME}`, { email: 'x@example.com' }), false],
    ["someone else's push token", ME, update(`users/${OTHER}`, { fcmToken: 'tok' }), false],
    ['deleting the user', ME, del(`users/${ME}`), false],
    ['marking a notification read', ME, update(`users/${ME}/notifications/n1`, { isRead: true }), true],
    ['rewriting a notification', ME, update(`users/${ME}/notifications/n1`, { title: 'Free seats!' }), false],
    ['deleting a notification', ME, del(`users/${ME}/notifications/n1`), true],
    ["someone else's notification", ME, update(`users/${OTHER}/notifications/n1`, { isRead: true }), false],
    ['a new notification', ME, set(`users/${ME}/notifications/n2`, { title: 'Hi', isRead: false }), false],
  ]);

  it('lets a student undo a deletion with the same data only', async () => {
    const db = w.as(ME);
    const ref = db.doc(`users/${ME}/notifications/n1`);
    // Must be read before the delete, as the restore is compared with what was stored.
    const data = (await ref.get()).data() as DocumentData;
    // Deleting as the student matters: the delete rule is what remembers the content that the
    // later create is checked against.
    await ref.delete();
    // The altered copy goes first, while the document is absent. After a successful restore the
    // same write would be judged as an update, by a different rule. The order also shows that a
    // refused attempt does not use up the chance to undo.
    expect(await outcome(set(ref.path, { ...data, title: 'Changed' }), ME)).toBe(false);
    expect(await outcome(set(ref.path, data), ME)).toBe(true);
  });
});

describe('students, settings and wallets', () => {
  const inc = FieldValue.increment;
  const stamp = FieldValue.serverTimestamp();
  // Counters and totals move only together with their event, a paid booking or a check-out, in the
  // same commit. The counter rows send the student update alone, so even plausible steps such as
  // `inc(1)` are refused. Settings accept known keys with boolean values, and only in the
  // `preferences` document. A wallet update may touch nothing but `updatedAt`, and deletion is
  // refused because the table names no such operation for wallets.
  runTable([
    [
      'saving the profile',
      ME,
      set(
        `students/${ME}`,
        { firstName: 'Asha', lastName: 'R', gender: 'Female', pincode: '800001', updatedAt: stamp },
        true,
      ),
      true,
    ],
    [
      'booking counters without a booking',
      ME,
      update(`students/${ME}`, { totalBookings: inc(1), loyaltyPoints: inc(300), updatedAt: stamp }),
      false,
    ],
    ['loyalty points at will', ME, update(`students/${ME}`, { loyaltyPoints: 2 ** 53 - 1 }), false],
    ['raising my own tier', ME, update(`students/${ME}`, { membershipTier: 'premium' }), false],
    [
      'totals without a check-out',
      ME,
      update(`students/${ME}`, {
        totalHoursStudied: inc(2),
        totalPomodorosCompleted: inc(3),
        totalEyeBreaksTaken: inc(0),
        lastAttendanceDate: stamp,
        updatedAt: stamp,
      }),
      false,
    ],
    ['two bookings counted at once', ME, update(`students/${ME}`, { totalBookings: inc(2) }), false],
    ['taking loyalty points away', ME, update(`students/${ME}`, { loyaltyPoints: inc(-10) }), false],
    ['an unknown tier', ME, update(`students/${ME}`, { membershipTier: 'gold' }), false],
    ['approving own identity check', ME, update(`students/${ME}`, { kycStatus: 'verified' }), false],
    ["someone else's profile", ME, update(`students/${OTHER}`, { firstName: 'X' }), false],
    ['a settings switch', ME, set(`students/${ME}/settings/preferences`, { pushNotifications: false }, true), true],
    [
      'a settings value that is not a flag',
      ME,
      set(`students/${ME}/settings/preferences`, { pushNotifications: 'no' }, true),
      false,
    ],
    ['an unknown settings key', ME, set(`students/${ME}/settings/preferences`, { isAdmin: true }, true), false],
    ['another settings document', ME, set(`students/${ME}/settings/other`, { pushNotifications: true }), false],
    [
      "someone else's settings",
      ME,
      set(`students/${OTHER}/settings/preferences`, { pushNotifications: false }, true),
      false,
    ],
    ['topping up the wallet', ME, update(`wallets/${ME}`, { balance: 500 }), false],
    ['deleting the wallet', ME, del(`wallets/${ME}`), false],
  ]);
});
