// The booking road as a new student walks it against the sandbox: locations near the service
// city, details, date and shift, plan, a seat on the floor plan, add-ons, review (whose price
// changes meanwhile) and payment through the sandbox checkout (declined, closed, then paid, the
// verification's first answer lost), the booking's QR and home again.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PRICE_CHANGED_AFTER_PAYMENT } from '../src/features/booking/domain/paymentSentences';
import { newStudent, signUp, skipWelcome } from './authFlow';
import { type AppUnderTest, PHONE, SMALL_PHONE, screenshot, startApp } from './harness';
import { contentRight, placementOf } from './layout';

/**
 * Both tests use this student and one signed-in page. The second starts on the booking details
 * where the first ends, so they can be neither reordered nor run separately.
 */
const student = newStudent('road', 'Ravi', 'Kumar');

/**
 * Pages that stay in the DOM while hidden can hold the same text. Dropping them keeps a locator
 * that expects a single element from failing on two matches.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/** Every button of the dialog stands whole in the window, on top, its label on one line. */
async function expectButtonsWhole(dialog: Locator): Promise<void> {
  // all() takes the buttons present at this moment and does not wait, so callers make sure the
  // dialog is showing first.
  for (const button of await dialog.getByRole('button').all()) {
    const label = await button.innerText();
    // The label is passed as the assertion message, so a failure names the button at fault.
    expect(await placementOf(button), label).toMatchObject({ inView: true, onTop: true, lines: 1 });
  }
}

/**
 * Waits for the optional element first, then a short moment for the page to settle. The name
 * "03-plan" is saved as "booking-03-plan".
 */
async function shot(page: Page, name: string, settle: Locator | null = null): Promise<void> {
  if (settle) await settle.waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  await screenshot(page, `booking-${name}`);
}

/** The tomorrow of the browser's own clock, as the date picker shows it. */
async function pickTomorrow(page: Page): Promise<string> {
  // Runs inside the browser, so the day comes from the page's clock and time zone, which can
  // differ from those of the test process. The Date constructor rolls over at the end of a month:
  // on 31 January it is given day 32 and yields 1 February, with monthChanges true.
  const { day, monthChanges, label } = await page.evaluate(() => {
    const now = new Date();
    const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return {
      day: String(t.getDate()),
      monthChanges: t.getMonth() !== now.getMonth(),
      label: t.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: '2-digit', year: 'numeric' }),
    };
  });
  await page.getByRole('button', { name: 'Selected Date' }).click();
  const dialog = page.getByRole('dialog');
  // Without this step, on 31 January the click below would look for day 1 in January instead of
  // February.
  if (monthChanges) await dialog.getByRole('button', { name: /next month/i }).click();
  // The exact match matters for short numbers: "1" would otherwise also match 10 to 19, 21 and 31.
  await dialog.getByRole('gridcell', { name: day, exact: true }).click();
  await shot(page, '02b-date-picker');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Returned so that the caller can check that the page shows the chosen day, written out with
  // weekday, month and a two-digit day.
  return label;
}

describe('the booking road', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
    // Near the middle of the service city.
    await app.context.grantPermissions(['geolocation']);
    // Set before the first navigation, so any position the app asks for is already this one.
    await app.context.setGeolocation({ latitude: 25.6093, longitude: 85.1376 });
    await app.page.goto(app.sandbox.url);
    await skipWelcome(app.page);
    await signUp(app.page, app.sandbox.url, student);
  });
  afterAll(async () => {
    await app?.close();
  });

  test('from the nearest location to a paid booking and its QR', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /Book Seat/ }).click();
    const cards = page.getByRole('article');
    // A missing list is pictured before the error is passed on, because later steps would not show
    // what stood here instead.
    await cards
      .first()
      .waitFor({ timeout: 20000 })
      .catch(async (e) => {
        await screenshot(page, 'booking-failure');
        throw e;
      });
    // Takes the first "x km" from each card, so "1.2 km" becomes 1.2. A card without a distance
    // gives NaN, and since any comparison with NaN is false, it fails the order check below.
    const distances = await cards.evaluateAll((els) =>
      els.map((el) => {
        const m = /(\d+(?:\.\d+)?) km/.exec(el.textContent ?? '');
        return m ? Number(m[1]) : Number.NaN;
      }),
    );
    expect(distances.length).toBeGreaterThan(1);
    // Equal neighbours are allowed: 0.8, 1.2, 1.2 passes and 1.2, 0.8 fails. The length check
    // above keeps a list of one or none from passing without a comparison.
    expect(distances.every((d, i) => i === 0 || d >= distances[i - 1])).toBe(true);
    await shot(page, '01-locations');

    await cards.first().getByRole('button', { name: 'View Details' }).click();
    await page.getByRole('button', { name: /View Full Details/ }).click();
    await shot(page, '01b-details', page.getByRole('button', { name: 'Book Now' }));
    await page.getByRole('button', { name: 'Book Now' }).click();

    await visible(page, 'Select Date & Shift').first().waitFor();
    const tomorrow = await pickTomorrow(page);
    await visible(page, tomorrow).waitFor();
    const eveningCard = page.getByRole('radio', { name: 'Evening Shift' });
    await eveningCard.click();
    expect(await eveningCard.innerText()).toContain('per day');
    await shot(page, '02-date-shift');
    await page.getByRole('button', { name: 'Continue to Subscription' }).click();

    await page.getByRole('radio', { name: 'Monthly' }).click();
    await shot(page, '03-plan');
    await page.getByRole('button', { name: 'Continue to Seat Selection' }).click();

    const seat = page.getByRole('button', { name: 'Seat A2 available' });
    await shot(page, '04-floor-plan', seat);
    // The seat is clicked after zooming, so it must still take the click on the enlarged plan.
    await page.getByRole('button', { name: 'Zoom In' }).click();
    await seat.click();
    await visible(page, 'Seat A2 selected').waitFor();
    await shot(page, '04b-seat-selected');
    await page.getByRole('button', { name: 'Continue to Add-ons' }).click();

    // Locker L03 is looked for again in the booking details at the end, so the two places have to
    // agree.
    await page.getByRole('button', { name: 'Personal Locker' }).click();
    await page.getByRole('radio', { name: 'Locker L03' }).click();
    await page.getByRole('button', { name: 'Beverage Membership' }).click();
    await page.getByRole('radio', { name: 'Tea Membership' }).click();
    await shot(page, '05-addons');
    await page.getByRole('button', { name: 'Continue with Add-ons' }).click();

    const total = page.getByLabel('Total to pay');
    await total.waitFor();
    // Kept as displayed text, because the later checks compare what the student reads. Both
    // "₹1,299" and "₹1,299.50" fit the pattern, but "₹1,299.5" does not.
    const reviewed = (await total.innerText()).trim();
    expect(reviewed).toMatch(/^₹[\d,]+(\.\d\d)?$/);
    await shot(page, '06-review');

    // The shift's price goes up while the student reviews: the sandbox refuses the old amount,
    // and the review shows the new one to pay.
    await app.sandbox.ctx.documents.admin().doc('shifts/evening').update({ basePrice: 75, finalPrice: 75 });
    // The page still holds the old amount at this press. The refusal keeps the student on the
    // review, so a second press below is needed to open the checkout.
    await page.getByRole('button', { name: 'Proceed to Payment' }).click();
    const notice = page.getByRole('status').filter({ hasText: 'The price of this booking has changed' });
    await notice.waitFor({ timeout: 20000 });
    // From here on this is the reference amount: the notice, the checkout and the paid dialog must
    // all show it.
    const amount = (await total.innerText()).trim();
    expect(amount).not.toBe(reviewed);
    expect(await notice.innerText()).toContain(`The new total is ${amount}.`);
    // The refusal must be told in the app's own words, without the error codes of the function
    // call behind it.
    expect(await page.getByText(/firebase_functions|invalid-argument/).count()).toBe(0);
    await shot(page, '06b-price-changed');
    await page.getByRole('button', { name: 'Proceed to Payment' }).click();

    // A locator is resolved anew at each use, so this one also serves the checkouts reopened after
    // the decline and after the closing.
    const sheet = page.getByRole('dialog', { name: 'Sandbox checkout' });
    await sheet.waitFor({ timeout: 20000 });
    await shot(page, '07-payment-page');
    await sheet.getByRole('button', { name: 'Declined' }).click();
    const failed = page.getByRole('dialog').filter({ hasText: 'Payment Failed' });
    await failed.waitFor({ timeout: 15000 });
    expect(await failed.innerText()).toContain('Your bank declined the transaction');
    await shot(page, '08-declined');
    await failed.getByRole('button', { name: 'Retry' }).click();

    await sheet.getByRole('button', { name: 'Close checkout' }).click({ timeout: 20000 });
    const cancelled = page.getByRole('dialog').filter({ hasText: 'Payment Cancelled' });
    await cancelled.waitFor({ timeout: 15000 });
    await shot(page, '09-cancelled');
    await cancelled.getByRole('button', { name: 'Try Again' }).click();

    const pay = sheet.getByRole('button', { name: /^Pay ₹/ });
    await pay.waitFor({ timeout: 20000 });
    // The button can be visible before it accepts a press, so its enabled state is awaited
    // separately.
    await expect.poll(() => pay.isEnabled()).toBe(true);
    const charged = await sheet.getByLabel('Amount').innerText();
    expect(charged).toBe(amount);
    // The verification's first answer is lost after the sandbox verified: the page asks again.
    let verifications = 0;
    // Installed before Pay is pressed, so the very first verification passes through it. The
    // counter lets only that one fail.
    await page.route('**/verifyRazorpayPayment', async (route) => {
      verifications += 1;
      if (verifications > 1) return route.continue();
      // fetch() carries the request to the sandbox, which handles it in full; only then does
      // abort() make the page see a network failure. Aborting alone would test a request that
      // never arrived.
      await route.fetch();
      await route.abort('failed');
    });
    await pay.click();
    const paid = page.getByRole('dialog').filter({ hasText: 'Payment Successful!' });
    await paid.waitFor({ timeout: 20000 });
    // One lost answer and one repeat. A count of 1 would mean the page never asked again, and 3
    // that it repeated an answered request.
    expect(verifications).toBe(2);
    expect(await paid.innerText()).toContain(amount);
    await shot(page, '10-paid');
    await paid.getByRole('button', { name: 'View Details' }).click();

    await visible(page, 'Booking Confirmed!').waitFor({ timeout: 15000 });
    await shot(page, '11-success');
    // The browser's back neither leaves the app nor loses the QR: the page refuses it, as a
    // phone's back.
    const successQr = page.getByRole('img', { name: 'Booking QR code' }).filter({ visible: true });
    await successQr.waitFor();
    // The navigator's history entries have caught up with the stack of one page.
    await page.waitForFunction(() => window.history.state?.__nav?.index === 1);
    // Going back twice shows that the refusal holds again after the first attempt and that no
    // history entry is left that leads out of the app.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await successQr.waitFor({ timeout: 5000 });
      expect(page.url().startsWith(app.sandbox.url)).toBe(true);
    }
    await visible(page, 'Booking Confirmed!').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    const home = page.getByRole('tab', { name: 'Home' });
    await expect.poll(() => home.getAttribute('aria-selected'), { timeout: 20000 }).toBe('true');

    // The QR again, from the bookings card and in the details, with the locker paid for.
    await page.getByRole('tab', { name: 'Bookings' }).click();
    // The page behind the tab may hold several bookings or hidden copies of this text, so the
    // first visible one is taken.
    await visible(page, 'Tap to view QR code').first().click();
    const qr = page.getByRole('dialog').filter({ hasText: 'Booking QR Code' });
    await qr.getByRole('img', { name: 'Booking QR code' }).waitFor();
    await shot(page, '12-card-qr');
    await qr.getByRole('button', { name: 'Close' }).click();
    // Waits until the dialog is gone, so that it cannot cover the booking card clicked next.
    await qr.waitFor({ state: 'hidden' });
    await page
      .getByRole('button', { name: /^Booking at / })
      .filter({ visible: true })
      .first()
      .click();
    // The dialog closed above and this section share the same title; the region role tells them
    // apart.
    const details = page.getByRole('region', { name: 'Booking QR Code' }).filter({ visible: true });
    await shot(page, '13-details-qr', details.getByRole('img', { name: 'Booking QR code' }));
    const locker = page.getByRole('region', { name: 'Locker' }).filter({ visible: true });
    await locker.scrollIntoViewIfNeeded();
    expect(await locker.innerText()).toContain('L03');
    expect(await locker.innerText()).toMatch(/₹[\d,]+(\.\d\d)?\/month|Free/);
    await shot(page, '14-details-locker');
    await page.getByRole('button', { name: 'Cancel Booking' }).filter({ visible: true }).click();
    const question = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to cancel this booking?' });
    await shot(page, '15-cancel-question', question);
    await expectButtonsWhole(question);
    // The question stays open while the window shrinks, so the same dialog is checked at both
    // sizes. The usual size is restored afterwards for the steps that follow.
    await page.setViewportSize(SMALL_PHONE);
    await expectButtonsWhole(question);
    await shot(page, '15b-cancel-question-360');
    await page.setViewportSize(PHONE);
    // Keeps the booking, which leaves the page on its details, where the next test begins.
    await question.getByRole('button', { name: 'Keep Booking' }).click();
    await question.waitFor({ state: 'hidden' });
  });

  test('a paid booking that cannot be made reads as a refund, its dialog whole on a small phone', async () => {
    const { page } = app;
    // Leaves the booking details that the first test ended on, so that the tabs can be reached.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: /Book Seat/ }).click();
    await page.getByRole('article').first().getByRole('button', { name: 'View Details' }).click({ timeout: 20000 });
    await page.getByRole('button', { name: /View Full Details/ }).click();
    await page.getByRole('button', { name: 'Book Now' }).click();
    await pickTomorrow(page);
    // The morning of the same day, seat A3 and a paid locker.
    const road: [Locator, Locator][] = [
      [page.getByRole('radio', { name: /^Morning/ }), page.getByRole('button', { name: 'Continue to Subscription' })],
      [page.getByRole('radio', { name: 'Monthly' }), page.getByRole('button', { name: 'Continue to Seat Selection' })],
      [
        page.getByRole('button', { name: 'Seat A3 available' }),
        page.getByRole('button', { name: 'Continue to Add-ons' }),
      ],
    ];
    // Each pair is a choice and the button that leads on, in the order of the pages. The locators
    // could be built before their pages existed because they search only when used. Shift, seat
    // and locker all differ from those the first test booked.
    for (const [choice, next] of road) {
      await choice.click({ timeout: 15000 });
      await next.click();
    }
    await page.getByRole('button', { name: 'Personal Locker' }).click();
    await page.getByRole('radio', { name: 'Locker L04' }).click();
    await page.getByRole('button', { name: 'Continue with Add-ons' }).click();
    await page.getByRole('button', { name: 'Proceed to Payment' }).click();
    const pay = page.getByRole('dialog', { name: 'Sandbox checkout' }).getByRole('button', { name: /^Pay ₹/ });
    await pay.waitFor({ timeout: 20000 });
    await expect.poll(() => pay.isEnabled()).toBe(true);

    // The locker's price changes once the payment is verified, before the booking is written.
    await page.unroute('**/verifyRazorpayPayment');
    // The page is shared with the first test, so its handler was removed above and this one alone
    // decides the answer. The order inside matters: fetch() lets the sandbox verify at the old
    // price, then the locker's price changes, and only fulfill() lets the page go on to the
    // booking. Changing the price earlier could upset the verification itself, and changing it
    // later could miss the booking.
    await page.route('**/verifyRazorpayPayment', async (route) => {
      const answer = await route.fetch();
      await app.sandbox.ctx.documents.admin().doc('lockers/loc_boring_road_L04').update({ pricePerMonth: 300 });
      await route.fulfill({ response: answer });
    });
    await pay.click();
    const notBooked = page.getByRole('dialog').filter({ hasText: 'Booking Not Confirmed' });
    await notBooked.waitFor({ timeout: 30000 });
    const words = await notBooked.innerText();
    // The sentence is imported from the app's source, so a change of wording there does not break
    // this check.
    expect(words).toContain(PRICE_CHANGED_AFTER_PAYMENT);
    // The label alone is not enough: at least one character of the identifier must follow "pay_".
    expect(words).toMatch(/Payment ID: pay_\w+/);

    // On a small phone the dialog's buttons stand whole, above the snack bar that says the same,
    // and their labels end within the text column, at its edge but for the buttons' own padding.
    await page.setViewportSize(SMALL_PHONE);
    await expectButtonsWhole(notBooked);
    // Measured after the resize, since the positions change with the width of the window.
    const last = await placementOf(notBooked.getByRole('button').last());
    const column = await contentRight(notBooked.locator('.MuiDialogContent-root'));
    // The half pixel allows for fractional layout positions. With the column ending at 300, a
    // label ending at 296 passes both checks, one at 301 sticks out, and one at 290 stands too far
    // from the edge.
    expect(last.textRight).toBeLessThanOrEqual(column + 0.5);
    expect(last.textRight).toBeGreaterThan(column - 8);
    await shot(page, '16-not-booked-360');
    await page.setViewportSize(PHONE);
    await notBooked.getByRole('button', { name: 'Go Back' }).click();
    // Going back from the failed booking must lead to the review, recognised here by its total.
    await page.getByLabel('Total to pay').waitFor({ timeout: 15000 });
  });
});
