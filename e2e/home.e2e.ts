// The Home tab as a new student meets it: a paid booking whose check-in window is open, the scan
// of the gate's code through the camera (Chromium's fake camera shows a QR picture), the position,
// the study session, check-out, the week's chart, "Book Seat" and the benefits page.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { settings } from '../src/config/settings';
import { Timestamp } from '../src/platform/databaseValues';
import { newStudent, signUp, skipWelcome } from './authFlow';
import { gateCodeClip } from './fakeCamera';
import { type AppUnderTest, PHONE, screenshot, startApp } from './harness';
import { GATE, seedShiftUnderWay, ZONE } from './shiftUnderWay';

const student = newStudent('home');

/** A pull down from the top of the Home tab, as a finger does it. */
async function pullToRefresh(page: Page): Promise<void> {
  // Playwright's touchscreen offers taps, so the drag is sent as raw touch events over the
  // DevTools protocol. One finger at x 195, half of the phone's 390, moves from y 260 to 480 in
  // eleven steps of 20. The empty list of points at the end means that the finger has lifted.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(260) });
  for (let y = 280; y <= 480; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

/**
 * Run in the page on the address: which of it and its boxes up to the call-to-action card cut
 * their content, whether it lies within the card's button width, on how many lines it stands, and
 * whether its type is still legible as drawn.
 */
function contactLineFits(address: Element): { clipped: string[]; inCard: boolean; lines: number; legible: boolean } {
  const card = address.closest('div:has(> button)');
  const button = card?.querySelector(':scope > button');
  const clipped: string[] = [];
  for (let el: Element | null = address; el && el !== card; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth + 1) clipped.push(`${el.tagName} ${getComputedStyle(el).textOverflow}`);
  }
  const box = address.getBoundingClientRect();
  const room = button?.getBoundingClientRect();
  const inCard = !!room && box.left >= room.left - 0.5 && box.right <= room.right + 0.5;
  const range = document.createRange();
  range.selectNodeContents(address);
  const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  // The type as drawn, after any scaling down: below 10 px a phone number is hard to read.
  const drawn =
    (box.width / (address as HTMLElement).offsetWidth) * Number.parseFloat(getComputedStyle(address).fontSize);
  return { clipped, inCard, lines, legible: drawn >= 10 };
}

describe('the Home tab of a student with a booking today', () => {
  let app: AppUnderTest;
  let sandbox: RunningSandbox;
  let page: Page;
  let bookingId: string;

  beforeAll(async () => {
    mkdirSync('e2e/screenshots', { recursive: true });
    app = await startApp(
      {},
      {
        cameraClip: gateCodeClip('KELMORA-GATE-loc_boring_road'),
        context: { timezoneId: ZONE, geolocation: GATE, permissions: ['geolocation', 'camera'] },
      },
    );
    ({ sandbox, page } = app);
    // The walk happens at 09:05 today, whatever the hour it runs at, so no shift crosses midnight.
    const morning = new Date();
    morning.setHours(9, 5, 0, 0);
    await app.clock.set(morning);
    await page.goto(sandbox.url);
    await skipWelcome(page);
    await signUp(page, sandbox.url, student);

    // The booking the booking road would have written: paid, the morning shift started ten minutes ago.
    bookingId = await seedShiftUnderWay(sandbox.ctx.documents.admin(), student.email, app.clock.now());
    await page.reload();
  });

  afterAll(async () => {
    await app?.close();
  });

  test('the Home tab greets with the figures and the open check-in window', async () => {
    await visible(page, /^Good (Morning|Afternoon|Evening), Asha!/).waitFor({ timeout: 20_000 });
    await visible(page, 'STREAK').waitFor();
    await visible(page, '0 days').waitFor();
    await page.getByRole('button', { name: 'Scan QR to Check In' }).waitFor({ timeout: 20_000 });
    // The minutes are left open because the clock keeps running while sign-up and loading take
    // their time.
    await visible(page, /Check-in window closes in 1h \d+m/).waitFor();
    await visible(page, '0.0 hrs total this week').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'home-390');
    await page.setViewportSize({ width: 360, height: 640 });
    await page.waitForTimeout(400);
    await screenshot(page, 'home-360');
    await page.getByText('Quick Actions').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await screenshot(page, 'home-360-lower');
    await page.getByText('Study Hours').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await screenshot(page, 'home-360-chart');
    // The page is shared, so the full phone size is put back for the tests that follow.
    await page.setViewportSize(PHONE);
  });

  test('the card checks in through the camera and the position, and opens the study session', async () => {
    await page.getByRole('button', { name: 'Scan QR to Check In' }).click();
    await visible(page, 'Scan Location QR at Gate').waitFor();
    // Nothing is pressed between opening the scanner and this message: the fake camera plays the
    // gate's clip and the context supplies the position. The long timeout covers the scan, the
    // position and the sandbox's answer together.
    await visible(page, '✅ Checked in to Morning Shift!').waitFor({ timeout: 30_000 });
    await page.getByRole('heading', { name: 'Study Session' }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'home-study-session');
    // The stored document is read as well, since a message on the screen would not prove that the
    // check-in was recorded, or that it was validated by position.
    const booking = (await sandbox.ctx.documents.admin().doc(`bookings/${bookingId}`).get()).data();
    expect(booking).toMatchObject({ status: 'active', checkInMethod: 'gps_validated' });
  });

  test('check-out from the card records the visit, and the week chart moves', async () => {
    // The student studied three quarters of an hour before coming back to the card.
    const admin = sandbox.ctx.documents.admin();
    // Counted back from the shared clock, which the sandbox also reads. The visit is expected to
    // last 45 minutes, so the steps up to check-out have to stay quick; a long delay there would
    // change the figure.
    const earlier = Timestamp.fromMillis(app.clock.now().getTime() - 45 * 60_000);
    await admin.doc(`bookings/${bookingId}`).update({ checkedInAt: earlier });
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    const live = page.getByRole('article', { name: 'Morning Shift: session in progress' });
    await live.waitFor({ timeout: 15_000 });
    await visible(page, '● LIVE').waitFor();
    await screenshot(page, 'home-live');
    await live.getByRole('button', { name: 'Check Out' }).click();
    await visible(page, 'End your Morning Shift session?').waitFor();
    await screenshot(page, 'home-checkout-dialog');
    // Limited to the dialog, because the card behind it has a "Check Out" button of its own.
    await page.getByRole('dialog').getByRole('button', { name: 'Check Out' }).click();
    await visible(page, '✅ Session ended. Great work! 🎉').waitFor({ timeout: 30_000 });
    await visible(page, 'All shifts done for today!').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: /1 done/ }).click();
    await visible(page, /^Checked out at .* 45m studied$/).waitFor({ timeout: 15_000 });
    // A downward drag refreshes only from the top of the list; further down it would merely
    // scroll. If the scroller isn't found, this does nothing and the wait below shows the failure.
    await page.evaluate(() => document.querySelector('[data-testid="home-scroller"]')?.scrollTo(0, 0));
    await pullToRefresh(page);
    // 45 minutes are 0.75 hours, so one decimal may read 0.7 or 0.8 depending on how it is
    // rounded.
    await visible(page, /^0\.[78] hrs total this week$/).waitFor({ timeout: 20_000 });
    await visible(page, '45m').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(900);
    await screenshot(page, 'home-after-visit');
    await page.getByText('Study Hours').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'home-chart-after-visit');
    // The visit is found through its booking. With no record, docs[0] is undefined and the next
    // line throws, which fails the test as it should.
    const record = await admin.collection('attendance').where('bookingId', '==', bookingId).get();
    expect(record.docs[0].data()).toMatchObject({ status: 'completed', minutesStudied: 45 });
  });

  test('"Book Seat" opens the locations', async () => {
    await page.getByRole('button', { name: /Book Seat/ }).click();
    await visible(page, 'Kelmora Boring Road').waitFor({ timeout: 20_000 });
    // Going back leaves the shared page on Home, where the next test looks for its banner.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await visible(page, 'Quick Actions').waitFor();
  });

  test('the benefits page reveals itself and leads to the locations', async () => {
    // The banner pulses without end, so it is never still for the click's stability check.
    await page.getByRole('button', { name: 'Smart savings: see full breakdown' }).click({ force: true });
    await visible(page, 'TRANSPARENT PRICING').waitFor();
    await screenshot(page, 'benefits-top');
    await visible(page, '₹800+').waitFor({ timeout: 10_000 });
    const cta = page.getByRole('button', { name: 'Book My Seat Now' });
    await cta.waitFor({ timeout: 15_000 });
    await page.getByText('What Other Libraries Charge').scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    await screenshot(page, 'benefits-charges');
    await cta.scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    await screenshot(page, 'benefits-cta');
    await page.setViewportSize({ width: 360, height: 640 });
    await page.waitForTimeout(300);
    await screenshot(page, 'benefits-cta-360');
    // The contact line is one line with the street address, legible within the card, never cut.
    const address = page.getByText(settings.streetAddress, { exact: true });
    await expect
      .poll(() => address.evaluate(contactLineFits))
      .toEqual({ clipped: [], inCard: true, lines: 1, legible: true });
    await page.setViewportSize(PHONE);
    await cta.click();
    await visible(page, 'Kelmora Boring Road').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await visible(page, 'Quick Actions').waitFor();
  });
});
