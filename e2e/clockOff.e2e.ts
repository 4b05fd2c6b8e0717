// A phone whose clock is 10 minutes fast, or 10 minutes slow, against the sandbox's: the student
// signs up, books and pays, and the booking is confirmed; checks in where the sandbox's clock says
// the window is open though the phone's says it is not; and is offered the cancellation exactly
// while the sandbox would accept it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { toDateKey } from '@/core/utils/dates';
import type { Firestore } from '@/platform/database';
import { Timestamp } from '@/platform/databaseValues';
import { paidBooking } from '../src/features/my_bookings/data/testing/bookingsWorld';
import { newStudent, signUp, skipWelcome, uidOf } from './authFlow';
import { gateCodeClip } from './fakeCamera';
import { type AppUnderTest, screenshot, startApp } from './harness';

/**
 * Walks one student through booking, check-in and cancellation twice, with the page's clock first
 * ahead of the sandbox's and then behind it. The setup starts an app, sets both clocks, shifts the
 * page's and signs the student up; the tests then share that app, page, database handle and user
 * id. The first test books through the screens, while the other two write a booking straight to
 * the database, reload and act on it. Times are reckoned from the sandbox's clock, so a page that
 * trusted its own would show the wrong offer.
 */
const MIN = 60_000;
const LOCATION = { id: 'loc_boring_road', name: 'Kelmora Boring Road', latitude: 25.6093, longitude: 85.1235 };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads local hours, which are the service's once `startApp` has set the process's time zone.
 * Seconds are dropped, so 07:10:40 becomes 07:10 and a window counted from it ends up to a minute
 * early.
 */
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/** A paid 30-day booking of today's shift from `start` to `end` at the location, made an hour ago. */
function todaysBooking(id: string, uid: string, now: Date, start: Date, end: Date, deadline: Date) {
  const created = Timestamp.fromMillis(now.getTime() - 60 * MIN);
  // The id picks the seat and the shift name: `b_visit` gets B1 and Visit Shift, another id gets
  // B2 and Later Shift. The cancellation test finds its card by that name. Start and end keep no
  // date, so both must fall on the same day as `now`.
  return paidBooking(id, uid, now, {
    locationId: LOCATION.id,
    locationName: LOCATION.name,
    seatId: `${LOCATION.id}_${id}`,
    seatNumber: id === 'b_visit' ? 'B1' : 'B2',
    shiftId: `shift_${id}`,
    shiftName: id === 'b_visit' ? 'Visit Shift' : 'Later Shift',
    startTime: hhmm(start),
    endTime: hhmm(end),
    paymentId: `pay_${id}`,
    razorpayOrderId: `order_${id}`,
    paymentCompletedAt: created,
    cancellationDeadline: Timestamp.fromDate(deadline),
    createdAt: created,
    updatedAt: created,
  });
}

// Each row starts its own app on an in-memory database, so the fixed booking ids can be used in
// both runs.
describe.each([
  ['10 minutes fast', 10 * MIN],
  ['10 minutes slow', -10 * MIN],
])('a phone %s', (label, phoneOff) => {
  // Goes into the student's address and the screenshot names, so the second run does not overwrite
  // the first one's pictures.
  const tag = phoneOff > 0 ? 'fast' : 'slow';
  let app: AppUnderTest;
  let page: Page;
  let admin: Firestore;
  let uid = '';

  const shot = async (name: string) => {
    await page.waitForTimeout(400);
    await screenshot(page, `clock-${tag}-${name}`);
  };

  beforeAll(async () => {
    // The clip holds this location's gate code and the position is the location's own, so a scan
    // can succeed with no further input.
    app = await startApp(
      {},
      {
        cameraClip: gateCodeClip(`KELMORA-GATE-${LOCATION.id}`),
        context: {
          permissions: ['geolocation', 'camera'],
          geolocation: { latitude: LOCATION.latitude, longitude: LOCATION.longitude, accuracy: 8 },
        },
      },
    );
    page = app.page;
    admin = app.sandbox.ctx.documents.admin();
    // 09:05 on the sandbox's clock today, whatever the hour the walk runs at; the phone's is off it.
    const morning = new Date();
    // Must follow `startApp`, which sets the process's time zone: `setHours` works in that zone.
    morning.setHours(9, 5, 0, 0);
    await app.clock.set(morning);
    // `phoneOff` throws unless the clock has been set first. With the sandbox at 09:05 the page
    // now reads 09:15 or 08:55, and it does so before the app loads.
    await app.clock.phoneOff(phoneOff);
    await page.goto(app.sandbox.url);
    await skipWelcome(page);
    const student = newStudent(`clock.${tag}`);
    await signUp(page, app.sandbox.url, student);
    uid = await uidOf(admin, student.email);
  });

  afterAll(async () => {
    // `app` is still undefined if the start failed; the optional call keeps that first error from
    // being joined by a second.
    await app?.close();
  });

  test(`${label}: books and pays, and the booking is confirmed`, async () => {
    await page.getByRole('button', { name: /Book Seat/ }).click();
    const card = page.getByRole('article').filter({ hasText: LOCATION.name });
    await card.getByRole('button', { name: 'View Details' }).click({ timeout: 20000 });
    await page.getByRole('button', { name: /View Full Details/ }).click();
    await page.getByRole('button', { name: 'Book Now' }).click();
    await visible(page, 'Select Date & Shift').first().waitFor();
    // Today, the sandbox's: the first day the date step offers.
    await page.getByRole('radio', { name: 'Evening Shift' }).click();
    // No day is tapped before this, so the day the step has already chosen is booked; the check on
    // `subscriptionStartDate` below rests on that.
    await page.getByRole('button', { name: 'Continue to Subscription' }).click();
    await page.getByRole('radio', { name: 'Monthly' }).click();
    await page.getByRole('button', { name: 'Continue to Seat Selection' }).click();
    await page.getByRole('button', { name: 'Seat A2 available' }).click({ timeout: 20000 });
    await page.getByRole('button', { name: 'Continue to Add-ons' }).click();
    // Names match by substring by default, so without `exact` this could also match a "Continue to
    // …" button.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('button', { name: 'Proceed to Payment' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sandbox checkout' });
    const pay = sheet.getByRole('button', { name: /^Pay ₹/ });
    await pay.waitFor({ timeout: 20000 });
    await expect.poll(() => pay.isEnabled()).toBe(true);
    await pay.click();
    const paid = page.getByRole('dialog').filter({ hasText: 'Payment Successful!' });
    // Takes a picture of the page as it stood, then rethrows so the test still fails with the
    // timeout.
    await paid.waitFor({ timeout: 20000 }).catch(async (e) => {
      await shot('payment-failure');
      throw e;
    });
    await paid.getByRole('button', { name: 'View Details' }).click();
    await visible(page, 'Booking Confirmed!').waitFor({ timeout: 15000 });
    await shot('confirmed');

    const booked = await admin.collection('bookings').where('studentId', '==', uid).get();
    // Exactly one: the payment must neither lose the booking nor store it twice.
    expect(booked.docs).toHaveLength(1);
    const stored = booked.docs[0].data();
    expect(stored).toMatchObject({
      status: 'confirmed',
      paymentStatus: 'completed',
      subscriptionStartDate: toDateKey(app.clock.now()),
    });
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  test(`${label}: checks in inside the window the sandbox's clock opens`, async () => {
    // Read afresh, since the clock has been running on through the booking test.
    const now = app.clock.now();
    // Fast: the window (until 2 hours after the start) closes in 5 minutes; slow: it opened
    // (30 minutes before the start) 5 minutes ago. The phone's own clock has it shut either way.
    const start = new Date(now.getTime() + (phoneOff > 0 ? -(2 * 60 - 5) * MIN : 25 * MIN));
    const end = new Date(start.getTime() + 4 * 60 * MIN);
    await admin
      .doc('bookings/b_visit')
      .set(todaysBooking('b_visit', uid, now, start, end, new Date(now.getTime() + 24 * 60 * MIN)));
    // The booking was written past the page, so the reload makes the app read it.
    await page.reload();
    const scan = page.getByRole('button', { name: 'Scan QR to Check In' });
    await scan.waitFor({ timeout: 30000 }).catch(async (e) => {
      await shot('check-in-failure');
      throw e;
    });
    await shot('home-check-in');
    await scan.click();
    await page.getByRole('heading', { name: 'Study Session' }).waitFor({ timeout: 30000 });
    // Attendance is keyed by booking and day, the day taken from the sandbox's clock.
    const visit = (await admin.doc(`attendance/b_visit_${toDateKey(now)}`).get()).data();
    expect(visit).toMatchObject({ bookingId: 'b_visit', status: 'checked_in' });
    await shot('study-session');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  });

  test(`${label}: is offered the cancellation exactly while the sandbox's clock allows it`, async () => {
    const now = app.clock.now();
    // Fast: the deadline is 5 minutes away (past, on the phone's clock); slow: it passed 5
    // minutes ago (5 minutes away, on the phone's).
    const deadline = new Date(now.getTime() + (phoneOff > 0 ? 5 : -5) * MIN);
    // Five hours ahead, about 14:05, so the shift is still to come on either clock and only the
    // deadline differs between them.
    const start = new Date(now.getTime() + 5 * 60 * MIN);
    await admin
      .doc('bookings/b_later')
      .set(todaysBooking('b_later', uid, now, start, new Date(start.getTime() + 2 * 60 * MIN), deadline));
    await page.reload();
    await page.getByRole('tab', { name: 'Bookings' }).click({ timeout: 30000 });
    await page.getByRole('button', { name: 'Upcoming' }).click();
    // The student's other bookings are at the same location and share this button name; the shift
    // name singles out the right one.
    const later = page.getByRole('button', { name: `Booking at ${LOCATION.name}` }).filter({ hasText: 'Later Shift' });
    await later.click({ timeout: 20000 });
    // Waits until the details are drawn; otherwise the slow case could find no cancel button
    // merely because nothing had loaded.
    await visible(page, 'CONFIRMED').waitFor();
    const cancel = page.getByRole('button', { name: 'Cancel Booking' }).filter({ visible: true });
    if (phoneOff > 0) {
      await cancel.click();
      const question = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to cancel this booking?' });
      // The dialog's button has the same name as the page's, so it is looked up inside the dialog.
      await question.getByRole('button', { name: 'Cancel Booking' }).click();
      // The click returns before the cancellation is stored, so the document is polled until its
      // status changes.
      await expect
        .poll(async () => (await admin.doc('bookings/b_later').get()).data()?.status, { timeout: 20000 })
        .toBe('cancelled');
      await shot('cancelled');
    } else {
      await shot('no-cancel');
      // `count` does not wait. It relies on the details being shown above and on the pause inside
      // `shot` for a late button to have appeared.
      expect(await cancel.count()).toBe(0);
    }
  });
});
