// The Attendance tab against the sandbox, walked as a new student would on seeded records: the
// overview, a shift's detail in list and calendar view, the period filter and the details
// dialog; then a second student signing in on the same page sees only their own figures.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addDays, toDateKey } from '../src/core/utils/dates';
import type { Firestore } from '../src/platform/database';
import { Timestamp } from '../src/platform/databaseValues';
import { expectHomeShell, newStudent, signUp, skipWelcome, uidOf } from './authFlow';
import { type AppUnderTest, screenshot, startApp } from './harness';

/**
 * Both students get their unique address and number once, when the module loads, so the sign-up
 * and the later lookup by e-mail use the same values.
 */
const asha = newStudent('asha');
const bina = newStudent('bina', 'Bina', 'Kumari');

/**
 * Counts from today: day(-1) is yesterday and day(0) today. Every seeded date goes through it, so
 * the expected figures hold on whatever day the tests run.
 */
const day = (offset: number) => toDateKey(addDays(new Date(), offset));
/**
 * Pages and tabs can stay mounted while covered, so a plain text lookup could match a hidden copy;
 * only visible matches are kept.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/**
 * The booking takes these four fields over unchanged by spreading, so their names must match the
 * stored ones. The times are 12-hour text, which seedVisit parses.
 */
interface Shift {
  shiftId: string;
  shiftName: string;
  startTime: string;
  endTime: string;
}
const MORNING: Shift = { shiftId: 'shift_morning', shiftName: 'Morning', startTime: '06:00 AM', endTime: '10:00 AM' };
const EVENING: Shift = { shiftId: 'shift_evening', shiftName: 'Evening', startTime: '05:00 PM', endTime: '09:00 PM' };
const AFTERNOON: Shift = {
  shiftId: 'shift_afternoon',
  shiftName: 'Afternoon',
  startTime: '12:00 PM',
  endTime: '04:00 PM',
};

/**
 * The id is built from shift and student, so a second booking of the same shift for the same
 * student would replace the first. The plan always runs 30 days from the start: an offset of -9
 * stores an end date 21 days from now.
 */
async function seedBooking(db: Firestore, studentId: string, shift: Shift, startOffset: number): Promise<string> {
  const bookingId = `booking_${shift.shiftId}_${studentId}`;
  const start = day(startOffset);
  await db.doc(`bookings/${bookingId}`).set({
    bookingId,
    studentId,
    locationId: 'loc_boring_road',
    locationName: 'Kelmora Boring Road',
    locationAddress: 'Boring Road',
    locationPhone: '',
    seatId: 'loc_boring_road_A12',
    seatNumber: 'A12',
    ...shift,
    shiftDate: start,
    subscriptionStartDate: start,
    subscriptionEndDate: day(startOffset + 30),
    tenureId: 'monthly',
    tenureDays: 30,
    basePrice: 1500,
    totalAmount: 1500,
    status: 'confirmed',
    paymentStatus: 'completed',
    paymentMethod: 'razorpay',
    cancellable: true,
    createdAt: Timestamp.now(),
    updatedAt: Timestamp.now(),
  });
  return bookingId;
}

/**
 * Writes one finished visit for a booking on the day given by the offset. The fields in extra are
 * spread last, so they override the defaults.
 */
async function seedVisit(
  db: Firestore,
  studentId: string,
  bookingId: string,
  shift: Shift,
  offset: number,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const date = day(offset);
  // Only the hour is used; the second part, such as "00 AM", becomes NaN and is dropped.
  const [h] = shift.startTime.split(':').map(Number);
  const checkIn = addDays(new Date(), offset);
  // Afternoon hours get 12 added, except 12 itself: 05:00 PM gives 17:04, 12:00 PM gives 12:04.
  // Check-out follows 225 minutes later, so a morning visit runs from 06:04 to 09:49.
  checkIn.setHours(shift.startTime.endsWith('PM') && h !== 12 ? h + 12 : h, 4, 0, 0);
  // Booking and date form the id, so a booking holds at most one visit per day and seeding the
  // same day again overwrites it.
  const id = `${bookingId}_${date}`;
  await db.doc(`attendance/${id}`).set({
    attendanceId: id,
    bookingId,
    studentId,
    locationId: 'loc_boring_road',
    locationName: 'Kelmora Boring Road',
    seatNumber: 'A12',
    shiftName: shift.shiftName,
    shiftId: shift.shiftId,
    date,
    checkInTime: Timestamp.fromDate(checkIn),
    checkOutTime: Timestamp.fromDate(new Date(checkIn.getTime() + 225 * 60_000)),
    checkInLatitude: 25.61,
    checkInLongitude: 85.12,
    checkInMethod: 'gps_validated',
    distanceFromLocation: 24,
    minutesStudied: 225,
    hoursStudied: 4,
    pomodorosCompleted: 6,
    eyeBreaksTaken: 3,
    status: 'completed',
    createdAt: Timestamp.fromDate(checkIn),
    updatedAt: Timestamp.fromDate(checkIn),
    ...extra,
  });
}

/** The records were seeded behind the app's back: start it again, as a student reopening it would. */
async function reopenOnAttendanceTab(page: Page): Promise<void> {
  await page.reload();
  // The tab can be clicked only once the home shell is back after the reload.
  await expectHomeShell(page);
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await visible(page, 'My Attendance').waitFor({ timeout: 15000 });
}

// The tests share one app and one page and run in order: each starts from the screen the one
// before it left open.
describe('attendance', () => {
  let app: AppUnderTest;
  let db: Firestore;
  beforeAll(async () => {
    app = await startApp();
    db = app.sandbox.ctx.documents.admin();
    await app.page.goto(app.sandbox.url);
    await skipWelcome(app.page);
    await signUp(app.page, app.sandbox.url, asha);
    // Sign-up has to come first, because bookings and visits are stored under the uid it creates.
    const uid = await uidOf(db, asha.email);
    // Morning: a plan that began nine days ago, attended on each day but yesterday.
    const morning = await seedBooking(db, uid, MORNING, -9);
    // Offsets -9 to -2 make eight visits. Yesterday is the one past day without a visit, which
    // gives the shift its 1 absent and, with 8 of 9 days, its 89%.
    for (let d = -9; d <= -2; d++) await seedVisit(db, uid, morning, MORNING, d);
    // Evening: a plan that ends in two days, attended twice, once marked by an administrator.
    const evening = await seedBooking(db, uid, EVENING, -27);
    // Both evening visits fall on dates that also have a morning visit, so ten records cover only
    // eight different days.
    await seedVisit(db, uid, evening, EVENING, -5);
    // Overriding the check-in method on this one record is what brings up the notice about records
    // marked by admin.
    await seedVisit(db, uid, evening, EVENING, -3, { checkInMethod: 'admin_bypass' });
  });
  afterAll(async () => {
    // The app is still undefined if startApp failed, and the optional call keeps that first error
    // from being hidden by a second one.
    await app?.close();
  });

  // Days covered by both plans count once: with 30 days each, the evening plan covers offsets -27
  // to 2 and the morning plan -9 to 20, together 48 days.
  test('the tab shows the figures against the planned days, the alerts and one card per shift', async () => {
    const { page } = app;
    await reopenOnAttendanceTab(page);
    // Planned so far: 27 days (the evening plan's), 8 of them attended.
    await visible(page, '8 of 48 planned days attended').waitFor({ timeout: 15000 });
    await visible(page, '❗ Low attendance').waitFor();
    await visible(page, 'Expires in 2 days').first().waitFor();
    await visible(page, 'Some records were marked by admin on your behalf.').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'attendance-tab');
    // The app bar's last button: its tooltip opens inside the screen.
    await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).hover();
    const tip = page.getByRole('tooltip', { name: 'Refresh' });
    await tip.waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'attendance-refresh-tooltip');
    const box = await tip.boundingBox();
    expect(box).not.toBeNull();
    // The fallbacks serve the type checker, as a null box has already failed above. The tooltip
    // must keep 8 pixels from the left edge and 7.5 from the right, half a pixel being left for
    // rounding.
    const right = (box?.x ?? 0) + (box?.width ?? 0);
    expect(box?.x ?? -1).toBeGreaterThanOrEqual(8);
    expect(right).toBeLessThanOrEqual((page.viewportSize()?.width ?? 0) - 7.5);
    // Moves the pointer off the button so the tooltip closes before the cards are looked at.
    await page.mouse.move(10, 400);
    await tip.waitFor({ state: 'hidden' });
    const morning = page.getByRole('button', { name: 'Morning attendance' });
    await morning.scrollIntoViewIfNeeded();
    for (const chip of ['30 planned', '8 attended', '1 absent', '89%']) await morning.getByText(chip).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'attendance-shifts');
  });

  test("a shift's detail: list, period filter, details dialog and calendar", async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Morning attendance' }).click();
    // The page below stays mounted under the shift's page, as on a phone.
    await page.getByRole('heading', { name: '🌅 Morning' }).waitFor({ timeout: 15000 });
    // The card on the covered page may carry the same text, so the last match in the document is
    // taken.
    await visible(page, '8 of 30 days attended').last().waitFor();
    await visible(page, '8 records').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'attendance-detail-list');

    await page.getByRole('button', { name: 'This Week' }).click();
    // Today and the six days before: visits two to six days ago.
    await visible(page, '5 records').waitFor();
    // Any record would do, since all morning visits were seeded with the same seat, distance and
    // study figures.
    await page
      .getByRole('button', { name: /^Attendance on / })
      .first()
      .click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Attendance Details').waitFor();
    for (const row of ['Kelmora Boring Road', 'A12', '4 hours', '6 completed', '3 taken', '24m from location'])
      await dialog.getByText(row, { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'attendance-details-dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Waits until the dialog has left the document, so that it can't take the click on the
    // calendar tab.
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: /Calendar/ }).click();
    const cell = (offset: number) => page.getByRole('gridcell', { name: day(offset) });
    // Polled because the calendar may still be drawing; once this cell is right, the checks after
    // it can read the grid directly.
    await expect.poll(() => cell(-2).getAttribute('data-kind')).toBe('present');
    // The calendar opens on the current month, so yesterday has a cell to check only when it falls
    // in that month, which it doesn't on the 1st.
    if (day(-1).slice(0, 7) === day(0).slice(0, 7)) expect(await cell(-1).getAttribute('data-kind')).toBe('absent');
    // Ten days ago lies before the plan's first day, so it is neither present nor absent.
    if (day(-10).slice(0, 7) === day(0).slice(0, 7)) expect(await cell(-10).getAttribute('data-kind')).toBe('neutral');
    expect(await page.getByRole('button', { name: 'Next month' }).isDisabled()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'attendance-detail-calendar');
    // Returns to the tab itself, because the next test needs the bottom tabs to reach the profile.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await visible(page, 'Shift-wise Breakdown').waitFor();
  });

  test('a second student signing in on the same page sees only their own figures', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Logout/ }).click();
    // The first Logout only opens a confirmation; the button inside the dialog signs out.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await visible(page, 'Enter your email to get started').waitFor({ timeout: 15000 });
    // Logging out leads to the e-mail screen and not to the welcome pages, so signUp can start
    // without skipWelcome.
    await signUp(page, app.sandbox.url, bina);
    const uid = await uidOf(db, bina.email);
    const afternoon = await seedBooking(db, uid, AFTERNOON, -4);
    await seedVisit(db, uid, afternoon, AFTERNOON, -1);

    await reopenOnAttendanceTab(page);
    await visible(page, '1 of 30 planned days attended').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Afternoon attendance' }).waitFor();
    // count() doesn't wait, so these zero checks mean something only after the second student's
    // own card has appeared.
    expect(await page.getByRole('button', { name: 'Morning attendance' }).count()).toBe(0);
    expect(await visible(page, 'Expires in 2 days').count()).toBe(0);
    expect(await visible(page, '1 shift').count()).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'attendance-second-student');
  });
});
