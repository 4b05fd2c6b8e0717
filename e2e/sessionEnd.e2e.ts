// A session that ends on the server while the student is on the home tabs, walked in the browser:
// after a sign-up its refresh token is revoked and the renewal ahead of the token's hour is
// refused; after a sign-in the account is disabled and the server refuses its live listeners.
// Either way the sign-in screen is the only page, with the reason, and signing in works again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { disableAccount, revokeSessions } from '../sandbox/auth/testHooks';
import { continueWithEmail, expectHomeShell, newStudent, signUp, skipWelcome, uidOf, until } from './authFlow';
import { type AppUnderTest, freshPage, SMALL_PHONE, screenshot, startApp } from './harness';

const ENDED = 'Your session has ended. Please sign in again.';
const HOUR = 60 * 60 * 1000;

/** The sign-in screen alone, with the reason; nothing of the home tabs left on the page. */
async function expectSignedOut(page: Page): Promise<void> {
  await page.getByText('Enter your email to get started').waitFor({ timeout: 20000 });
  await page.getByText(ENDED).waitFor();
  await until(async () => (await page.getByRole('tab', { name: 'Home' }).count()) === 0, 'the home tabs to go');
  expect(await page.getByText('Present Days').count()).toBe(0);
}

describe('a session that ends on the server', () => {
  let app: AppUnderTest;
  const newcomer = newStudent('ended');
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('after a sign-up: the refresh token revoked, the renewal before the hour is refused', async () => {
    const { page } = app;
    await app.clock.set(new Date());
    await page.goto(app.sandbox.url);
    await skipWelcome(page);
    await signUp(page, app.sandbox.url, newcomer);
    await page.getByRole('tab', { name: 'Attendance' }).click();
    await page.getByText('Present Days').waitFor({ timeout: 15000 });
    revokeSessions(app.sandbox.ctx, await uidOf(app.sandbox.ctx.documents.admin(), newcomer.email));
    // Nothing is sent meanwhile; the client renews its token five minutes before the hour.
    await app.clock.fastForward(HOUR - 4 * 60 * 1000);
    await expectSignedOut(page);
    await page.waitForTimeout(900);
    await screenshot(page, 'session-ended');
    await continueWithEmail(page, newcomer.email);
    await page.getByLabel('Password', { exact: true }).fill(newcomer.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expectHomeShell(page);
  });

  test('after a sign-in: the account disabled, its live listeners refused', async () => {
    const { context, page } = await freshPage(app, SMALL_PHONE);
    try {
      const returning = newStudent('disabled');
      await page.goto(app.sandbox.url);
      await skipWelcome(page);
      await signUp(page, app.sandbox.url, returning);
      // Signed out and in again, so the gate is off the stack through the sign-in road.
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: /^Logout/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
      await page.getByText('Enter your email to get started').waitFor();
      expect(await page.getByText(ENDED).count()).toBe(0);
      await continueWithEmail(page, returning.email);
      await page.getByLabel('Password', { exact: true }).fill(returning.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await expectHomeShell(page);
      await page.getByRole('tab', { name: 'Attendance' }).click();
      await page.getByText('Present Days').waitFor({ timeout: 15000 });

      // The server ends the account's live listeners (the bell's unread count) within seconds, and
      // their refusal, like that of any read, ends the session.
      disableAccount(app.sandbox.ctx, await uidOf(app.sandbox.ctx.documents.admin(), returning.email));
      await expectSignedOut(page);
      await page.waitForTimeout(900);
      await screenshot(page, 'session-ended-360');
    } finally {
      await context.close();
    }
  });
});
