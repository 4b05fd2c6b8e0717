// A new student's day with a paid booking: the Bookings tab and its filters, the details, the
// check-in with the camera reading the gate's code and the browser's position at the location,
// the study session with its alerts on a fast clock, check-out, and the next day's check-in.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Firestore } from '@/platform/database';
import { Timestamp } from '@/platform/databaseValues';
import type { RunningSandbox } from '../sandbox/server';
import { newStudent, signUp, skipWelcome, uidOf, until } from './authFlow';
import { gateCodeClip } from './fakeCamera';
import { type AppUnderTest, screenshot as capture, startApp } from './harness';

/**
 * Takes one student with a seeded subscription through three tests that share an app, a page and a
 * database handle. They must run in the order written: the first ends on the Home tab, the second
 * checks in and out there, and the third needs the booking back at `confirmed` to check in a day
 * later. Time is moved through `app.clock`, which keeps the page and the sandbox in step, and
 * results are checked both on the screen and in the stored documents.
 */
const LOCATION = { id: 'loc_boring_road', name: 'Kelmora Boring Road', latitude: 25.6093, longitude: 85.1235 };
const GATE_CODE = `KELMORA-GATE-${LOCATION.id}`;
const asha = newStudent('asha.bookings');

/** A screenshot once page and dialog transitions have settled. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await capture(page, name);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local parts, not from `toISOString`, which gives the UTC day and so can be a day off
 * near midnight. Months count from 0, hence the + 1: 5 January 2025 gives 2025-01-05.
 */
const dateKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
/**
 * Can match several elements, and Playwright refuses to act on more than one, so callers add
 * `first()` where a text may be repeated.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/** A finger pulling the list down from its top. */
async function pullToRefresh(inside: Locator): Promise<void> {
  // The box is null when the element is not visible. The throw ends the gesture, and the caller
  // ignores it because the list may have arrived meanwhile.
  const box = await inside.boundingBox({ timeout: 5000 });
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 4;
  // The events are dispatched on the element itself and bubble, so a handler on a surrounding list
  // receives them too.
  const event = (type: string, clientY: number) =>
    inside.dispatchEvent(type, { pointerType: 'touch', isPrimary: true, clientX: x, clientY, bubbles: true });
  await event('pointerdown', y);
  // Moves in steps up to 110 px, so a handler that follows the finger sees a drag and not one
  // jump; the release is at the last point.
  for (const dy of [30, 60, 90, 110]) await event('pointermove', y + dy);
  await event('pointerup', y + 110);
}

describe('my bookings, check-in, the study session and check-out', () => {
  let app: AppUnderTest;
  let sandbox: RunningSandbox;
  let page: Page;
  let admin: Firestore;
  let uid = '';

  beforeAll(async () => {
    // Also sets the process's time zone, so it has to come before the dates below are worked out.
    app = await startApp(
      {},
      {
        cameraClip: gateCodeClip(GATE_CODE),
        context: {
          permissions: ['geolocation', 'camera'],
          geolocation: { latitude: LOCATION.latitude, longitude: LOCATION.longitude, accuracy: 8 },
        },
      },
    );
    ({ sandbox, page } = app);
    admin = sandbox.ctx.documents.admin();
    // The walk happens at 09:05 today, whatever the hour it runs at, so no shift crosses midnight.
    const morning = new Date();
    morning.setHours(9, 5, 0, 0);
    // Set before the page opens, so the app's first load already runs at 09:05.
    await app.clock.set(morning);
    await page.goto(sandbox.url);
    await skipWelcome(page);
    await signUp(page, sandbox.url, asha);
    // The seeded bookings need the student's id, which exists only after the sign-up.
    uid = await uidOf(admin, asha.email);

    // A paid 30-day subscription whose shift began ten minutes ago, and an older cancelled one.
    const now = app.clock.now();
    // With the clock at 09:05 the shift runs from 08:55 to 13:05, within one day, as the stored
    // times carry no date.
    const start = new Date(now.getTime() - 10 * 60_000);
    const end = new Date(now.getTime() + 4 * 60 * 60_000);
    const first = dateKey(now);
    const created = Timestamp.fromMillis(now.getTime() - 60_000);
    // `extra` is spread last, so its fields replace the defaults. The end date adds 30 to the day
    // of the month and lets `Date` roll over: from 20 January, day 50 is 19 February.
    const booking = (id: string, extra: Record<string, unknown>) => ({
      bookingId: id,
      studentId: uid,
      locationId: LOCATION.id,
      locationName: LOCATION.name,
      locationAddress: '14 Boring Road',
      locationPhone: '+916122200101',
      seatId: `${LOCATION.id}_A7`,
      seatNumber: 'A7',
      shiftId: 'custom',
      shiftName: 'Morning Focus',
      startTime: hhmm(start),
      endTime: hhmm(end),
      shiftDate: first,
      subscriptionStartDate: first,
      subscriptionEndDate: dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30)),
      tenureId: 'monthly',
      tenureDays: 30,
      basePrice: 80,
      totalAmount: 2400,
      status: 'confirmed',
      paymentStatus: 'completed',
      paymentMethod: 'razorpay',
      paymentId: 'pay_e2e_1',
      razorpayOrderId: 'order_e2e_1',
      paymentCompletedAt: created,
      cancellable: true,
      cancellationDeadline: Timestamp.fromMillis(now.getTime() + 24 * 3600_000),
      createdAt: created,
      updatedAt: created,
      ...extra,
    });
    await admin.doc('bookings/b_e2e_paid').set(booking('b_e2e_paid', {}));
    // Placed at another location so that a search for "Booking at" the main one finds only the
    // paid booking.
    await admin.doc('bookings/b_e2e_old').set(
      booking('b_e2e_old', {
        locationName: 'Kelmora Kankarbagh',
        locationId: 'loc_kankarbagh',
        status: 'cancelled',
        paymentStatus: 'refund_pending',
        cancellationReason: 'Cancelled by student',
        createdAt: Timestamp.fromMillis(now.getTime() - 3 * 24 * 3600_000),
      }),
    );
  });

  afterAll(async () => {
    await app?.close();
  });

  test('the Bookings tab lists the bookings under their filters and opens the details', async () => {
    await page.getByRole('tab', { name: 'Bookings' }).click();
    const paid = page.getByRole('button', { name: `Booking at ${LOCATION.name}` });
    // The tab reads the list when it first opens; a list read before the bookings were seeded
    // (by the Home tab) may show for a moment, or stay: then pull down to refresh it.
    const empty = visible(page, /No bookings yet\./);
    // Either outcome ends the wait, the booking or the empty message, because a list read too
    // early is dealt with next.
    await until(async () => (await paid.isVisible()) || (await empty.isVisible()), 'the bookings list').catch(
      async (error) => {
        await screenshot(page, 'my-bookings-failure');
        throw error;
      },
    );
    // Pulls only when the empty message is what shows. A failure is swallowed, since the message
    // can vanish in mid-gesture; the wait on the next line decides whether the booking came.
    if (!(await paid.isVisible()) && (await empty.isVisible())) await pullToRefresh(empty).catch(() => undefined);
    await paid.waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'my-bookings-all');
    await page.getByRole('button', { name: 'Cancelled' }).click();
    await visible(page, 'Cancelled by student').waitFor();
    await screenshot(page, 'my-bookings-cancelled');
    // Nobody has checked in yet, so this filter must be empty; the paid booking stands under
    // Upcoming although its shift has already begun.
    await page.getByRole('button', { name: 'Active' }).click();
    await visible(page, /No active sessions\./).waitFor();
    await page.getByRole('button', { name: 'Upcoming' }).click();
    await paid.waitFor();

    await paid.click();
    await visible(page, 'CONFIRMED').waitFor();
    await visible(page, '30 days').first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'booking-details');
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(300);
    await screenshot(page, 'booking-details-lower');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // The next test looks for the check-in button at once, so the page has to be left on Home.
    await page.getByRole('tab', { name: 'Home' }).click();
  });

  test('checks in with the camera at the gate and studies with the alerts on a fast clock', async () => {
    const scan = page.getByRole('button', { name: 'Scan QR to Check In' });
    await scan.waitFor({ timeout: 30000 });
    await screenshot(page, 'home-check-in');
    await scan.click();
    await page.getByRole('heading', { name: 'Scan Location QR at Gate' }).waitFor();
    // No input is given between the two headings: the camera clip supplies the code and the
    // browser context the position.
    await page.getByRole('heading', { name: 'Study Session' }).waitFor({ timeout: 30000 });
    const stored = (await admin.doc('bookings/b_e2e_paid').get()).data();
    expect(stored).toMatchObject({ status: 'active', checkInMethod: 'gps_validated' });
    await page.waitForTimeout(1200);
    await screenshot(page, 'study-session');
    // The clock keeps its width as its digits change (the app's font has no tabular figures).
    // Found by its attributes: the alert dialog later hides the page from the accessibility tree.
    const studyClock = page.locator('[role="timer"][aria-label="Study time"]');
    // Measures the text through a range, as the element's own box could keep its width while the
    // digits inside changed theirs.
    const clockWidth = () =>
      studyClock.evaluate((el) => {
        const text = document.createRange();
        text.selectNodeContents(el);
        return text.getBoundingClientRect().width;
      });
    // Taken before the clock jumps, as the measure for the exact comparison after it.
    const widthAtStart = await clockWidth();

    // A jump fires each overdue timer once, so the alerts due within 25 minutes come up without
    // the ticks between.
    await app.clock.fastForward(25 * 60_000);
    await visible(page, 'Eye Rest Time!').waitFor();
    expect(await studyClock.innerText()).not.toMatch(/^00:00/);
    expect(await clockWidth()).toBe(widthAtStart);
    await screenshot(page, 'study-alerts');
    await page.getByRole('button', { name: 'Start Timer' }).click();
    await visible(page, 'Rest your eyes').waitFor();
    await screenshot(page, 'study-eye-break');
    // Here the page's timers have to fire along the way so that the countdown runs down; 21
    // seconds is enough for the rest to complete, as the next line requires.
    await app.clock.runFor(21_000);
    await visible(page, '👁️ Eye Rest complete! Back to studying 📚').waitFor();
    await page.getByRole('button', { name: 'Skip Break' }).click();
    await page.getByRole('button', { name: 'Complete Pomodoro' }).click();

    await page.getByRole('button', { name: 'End Session' }).click();
    await visible(page, 'Session Summary:').waitFor();
    await screenshot(page, 'study-end');
    await page.getByRole('button', { name: 'Check Out' }).click();
    await visible(page, '✅ Checked out successfully!').waitFor({ timeout: 20000 });
    // The fallback lets a missing document fail in the expectations below instead of on reading a
    // field.
    const after = (await admin.doc('bookings/b_e2e_paid').get()).data() ?? {};
    // Check-out returns the booking to `confirmed`, not to a final state, because the subscription
    // has days left; the next test depends on it.
    expect(after.status).toBe('confirmed');
    // A lower bound, since the clock also runs on in real time and by the 21 seconds of the eye
    // rest.
    expect(after.actualMinutesStudied).toBeGreaterThanOrEqual(25);
    expect(after.pomodorosCompleted).toBe(1);
    expect(after.totalEyeBreaks).toBe(1);
  });

  test('checks in again on the next day of the subscription', async () => {
    // Lands at about 09:30 on the next day, inside the same shift's hours.
    await app.clock.fastForward(24 * 3600_000);
    const scan = page.getByRole('button', { name: 'Scan QR to Check In' });
    // Each miss runs both clocks 31 seconds on, so page timers get a chance to fire and show the
    // new day. Waiting therefore uses up shift time, not just real time.
    await until(async () => {
      if (await scan.isVisible()) return true;
      await app.clock.runFor(31_000);
      return false;
    }, 'the next day check-in');
    await scan.click();
    await page.getByRole('heading', { name: 'Scan Location QR at Gate' }).waitFor();
    // Held still for a moment (its frames are looked at on the page's clock) to show the camera.
    await app.clock.held(() => screenshot(page, 'qr-scanner'));
    await page.getByRole('heading', { name: 'Study Session' }).waitFor({ timeout: 30000 });
    const day2 = dateKey(app.clock.now());
    // The key holds the day, so this visit has a record apart from the first day's.
    const record = (await admin.doc(`attendance/b_e2e_paid_${day2}`).get()).data();
    expect(record).toMatchObject({ bookingId: 'b_e2e_paid', date: day2, status: 'checked_in' });
    // Leaves the session without checking out, so the booking stays active and the Active filter,
    // empty in the first test, now lists it.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await page.getByRole('button', { name: 'Active' }).click();
    await page.getByRole('button', { name: `Booking at ${LOCATION.name}` }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'my-bookings-active');
  });
});
