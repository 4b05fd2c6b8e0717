// The Profile tab against the sandbox: view, edit, settings, help, logout, and a second student
// signing up on the same page who sees only their own data.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { newStudent, signUp, skipWelcome } from './authFlow';
import { type AppUnderTest, screenshot, startApp } from './harness';

/**
 * Given only a key, the helper fills in the rest of the student; the tests below expect the name
 * Asha Verma from it.
 */
const asha = newStudent('asha');
const bina = newStudent('bina', 'Bina', 'Kumari');

async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The edit button is the sign that the profile has opened. If it does not come, a picture of the
  // page is taken and the same error thrown on, so the caller still fails.
  await page
    .getByRole('button', { name: /^Edit Profile/ })
    .waitFor({ timeout: 15000 })
    .catch(async (error) => {
      await screenshot(page, 'profile-failure');
      throw error;
    });
}

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

// All four tests use one page in order. The name, address and birth date saved in the first are
// what the last one checks have not reached the second student.
describe('profile, settings and logout', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
    await app.page.goto(app.sandbox.url);
    await skipWelcome(app.page);
    await signUp(app.page, app.sandbox.url, asha);
  });
  afterAll(async () => {
    await app?.close();
  });

  test('the profile tab shows the student, and the editor saves to both documents', async () => {
    const { page } = app;
    await openProfileTab(page);
    await visible(page, 'Asha Verma').first().waitFor();
    await visible(page, 'BASIC').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'profile');

    await page.getByRole('button', { name: /^Edit Profile/ }).click();
    await page.getByLabel('Full Name *').waitFor();
    // The field can appear before the stored name is in it, so the value is polled instead of read
    // once.
    await expect.poll(() => page.getByLabel('Full Name *').inputValue()).toBe('Asha Verma');
    await page.getByLabel('Date of Birth *').click();
    const picker = page.getByRole('dialog');
    // The picker is walked from year to month to day, each choice opening the next, so these
    // clicks cannot change places.
    await picker.getByRole('button', { name: /switch to year view/ }).click();
    await picker.getByRole('radio', { name: '2001' }).click();
    await picker.getByRole('radio', { name: /^Mar/ }).click();
    // Without `exact` the name '5' would also match the 15th and the 25th.
    await picker.getByRole('gridcell', { name: '5', exact: true }).click();
    // The date is written day first: 05/03/2001 is the 5th of March, which matches the month
    // picked above.
    await picker.getByRole('heading', { name: '05/03/2001' }).waitFor();
    await screenshot(page, 'profile-date-of-birth');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByLabel('Date of Birth *').inputValue()).toBe('05/03/2001');
    await page.getByRole('combobox', { name: 'Gender *' }).click();
    await page.getByRole('option', { name: 'Female' }).click();
    await page.getByLabel('Address *').fill('12 Boring Road');
    await page.getByLabel('City *').fill('Patna');
    await page.getByLabel('State *').fill('Bihar');
    await page.getByLabel('Pincode *').fill('800001');
    await page.waitForTimeout(400);
    await screenshot(page, 'profile-editor');
    // The new name still contains 'Asha', so the search for that word in the last test covers the
    // edited profile too.
    await page.getByLabel('Full Name *').fill('Asha  Kumari Verma');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await visible(page, 'Profile updated successfully').waitFor({ timeout: 15000 });
    await visible(page, 'Asha Kumari Verma').first().waitFor({ timeout: 15000 });
  });

  test('settings switches are stored and restored', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /^Settings/ }).click();
    const sms = page.getByRole('switch', { name: 'SMS Notifications' });
    await sms.waitFor({ timeout: 15000 });
    await page.waitForTimeout(1200);
    await screenshot(page, 'settings-top');
    // The switch must start off, because the single click below is expected to turn it on.
    expect(await sms.isChecked()).toBe(false);
    await sms.click();
    // Waits for the confirmation before leaving the page, so the return visit reads a setting that
    // has been stored.
    await visible(page, 'Setting updated').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'settings');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: /^Settings/ }).click();
    // The reopened page may draw the switch before its stored value arrives, so the state is
    // polled until it turns true.
    await expect
      .poll(() => page.getByRole('switch', { name: 'SMS Notifications' }).isChecked(), { timeout: 15000 })
      .toBe(true);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  });

  test('help topics and policies open and close', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /^Help & Support/ }).click();
    await visible(page, 'How can we help you?').waitFor();
    await page.getByRole('button', { name: /^QR Code Check-in/ }).click();
    await visible(page, 'Quick, contactless, and secure attendance').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'help-topic-qr');
    // The topic has its own way back, one level up to the help page. It is closed first because
    // the name 'Back' used below also matches this longer label by substring.
    await page.getByRole('button', { name: 'Back to Help & Support' }).click();
    await visible(page, 'How can we help you?').waitFor();
    await screenshot(page, 'help-support');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: /^About/ }).click();
    await visible(page, 'Key Features').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'about');
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    // This heading stands for the whole policy having been drawn. Playwright calls an element
    // visible even when it lies below the screen, so no scrolling is needed.
    await visible(page, '18. Contact Us').waitFor();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // Back from the policy must lead to the About page it was opened from, not straight to the
    // profile.
    await visible(page, 'Key Features').waitFor();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await openProfileTab(page);
  });

  test('after logout a second student signing up on the same page sees only their own data', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /^Logout/ }).click();
    // The button on the page and the one that confirms are both called Logout, so the second is
    // looked up inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await visible(page, 'Enter your email to get started').waitFor({ timeout: 15000 });

    // The test does not reload the page itself between the two students, so anything the app still
    // held in memory for the first could show up for the second.
    await signUp(page, app.sandbox.url, bina);
    await openProfileTab(page);
    await visible(page, 'Bina Kumari').first().waitFor({ timeout: 15000 });
    // Counted only after the second student's name is on screen; on a page still loading, 0 would
    // say nothing.
    expect(await visible(page, /Asha/).count()).toBe(0);
    await page.getByRole('button', { name: /^Edit Profile/ }).click();
    // Once the name has arrived the form has been filled, so the empty address and birth date
    // below are this student's real values and not fields still waiting for data.
    await expect.poll(() => page.getByLabel('Full Name *').inputValue(), { timeout: 15000 }).toBe('Bina Kumari');
    expect(await page.getByLabel('Address *').inputValue()).toBe('');
    expect(await page.getByLabel('Date of Birth *').inputValue()).toBe('');
  });
});
