// The gate's scanner on a phone without a camera (Chromium without a fake camera has none): it
// says so in place of the camera's picture, and the code typed by hand checks the student in.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { newStudent, signUp, skipWelcome } from './authFlow';
import { type AppUnderTest, screenshot, startApp } from './harness';
import { GATE, seedShiftUnderWay, ZONE } from './shiftUnderWay';

const student = newStudent('nocam');

describe('the scanner without a camera', () => {
  let app: AppUnderTest;
  let page: Page;
  let bookingId: string;

  beforeAll(async () => {
    app = await startApp({}, { context: { timezoneId: ZONE, geolocation: GATE, permissions: ['geolocation'] } });
    page = app.page;
    // At 09:05 today, so the shift begun ten minutes ago crosses no midnight.
    const morning = new Date();
    morning.setHours(9, 5, 0, 0);
    await app.clock.set(morning);
    await page.goto(app.sandbox.url);
    await skipWelcome(page);
    await signUp(page, app.sandbox.url, student);
    bookingId = await seedShiftUnderWay(app.sandbox.ctx.documents.admin(), student.email, app.clock.now());
    await page.reload();
  });

  afterAll(async () => {
    await app?.close();
  });

  test('says there is no camera and takes the typed code for the check-in', async () => {
    await page.getByRole('button', { name: 'Scan QR to Check In' }).click({ timeout: 20_000 });
    const notice = page.getByRole('alert').filter({ hasText: 'No camera found' });
    await notice.waitFor({ timeout: 15_000 });
    expect(await page.getByText('Align QR code within the frame').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'scanner-no-camera');
    await notice.getByRole('button', { name: 'Enter Code Manually' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Enter QR Code' });
    await dialog.getByLabel('QR Code').fill('KELMORA-GATE-loc_boring_road');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('heading', { name: 'Study Session' }).waitFor({ timeout: 30_000 });
    const booking = (await app.sandbox.ctx.documents.admin().doc(`bookings/${bookingId}`).get()).data();
    expect(booking).toMatchObject({ status: 'active' });
  });
});
