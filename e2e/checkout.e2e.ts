/*
 * Pays an order through the sandbox checkout sheet in a small harness page, then closes the sheet
 * on a second order to see the cancellation reported. Setup builds that page first, because the
 * sandbox serves the built folder, then replaces the token check and writes the location, shift
 * and seat. Both tests share this one app, but each loads the page afresh and reads the outcome
 * from its "Result" text.
 */
import { build } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AppUnderTest, screenshot, startApp } from './harness';

let app: AppUnderTest;
beforeAll(async () => {
  await build({ configFile: 'e2e/pages/vite.config.ts' });
  // This folder replaces the default `dist`, yet startApp still insists that `dist/index.html`
  // exists, so the main app has to be built as well.
  app = await startApp({ distDir: 'e2e/.out/checkout' });
  // The harness page signs its calls with a fixed test token instead of a session.
  app.sandbox.ctx.verifyToken = (token) =>
    token === 'e2e-student' ? { uid: 'student-e2e', email: 'asha@example.com' } : null;
  // The booking the harness orders: a monthly plan of 30 days at 41.152 a day is ₹1,234.56.
  const admin = app.sandbox.ctx.documents.admin();
  await admin.doc('locations/loc_e2e').set({ locationId: 'loc_e2e', name: 'Harness Library', isActive: true });
  await admin
    .doc('shifts/shift_e2e')
    .set({ shiftId: 'shift_e2e', name: 'Morning', startTime: '06:00', endTime: '12:00', finalPrice: 41.152 });
  await admin.doc('seats/loc_e2e_A1').set({ locationId: 'loc_e2e', seatNumber: 'A1' });
});
afterAll(async () => {
  await app?.close();
});

test('a student pays an order through the checkout sheet and the payment verifies', async () => {
  const { page } = app;
  await page.goto(`${app.sandbox.url}/?token=e2e-student`);
  await page.getByRole('button', { name: 'Start payment' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sandbox checkout' });
  const pay = sheet.getByRole('button', { name: 'Pay ₹1,234.56' });
  await expect.poll(() => pay.isEnabled()).toBe(true);
  expect(await sheet.innerText()).toContain('Seat Booking - Harness Library');
  expect(await sheet.innerText()).toContain('asha@example.com');
  await screenshot(page, 'checkout-sheet');
  await pay.click();
  await expect.poll(() => page.getByLabel('Result').innerText()).toMatch(/^Payment verified: pay_/);
  // Checked after the verified result, since count() does not wait: the sheet must be gone from
  // the page, not merely hidden.
  expect(await sheet.count()).toBe(0);
});

test('closing the sheet reports a cancelled payment', async () => {
  const { page } = app;
  await page.goto(`${app.sandbox.url}/?token=e2e-student`);
  await page.getByRole('button', { name: 'Start payment' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sandbox checkout' });
  await sheet.getByRole('button', { name: 'Pay ₹1,234.56' }).waitFor();
  await sheet.getByRole('button', { name: 'Close checkout' }).click();
  await expect
    .poll(() => page.getByLabel('Result').innerText())
    .toBe('Payment failed: 2 Payment processing cancelled by user');
});
