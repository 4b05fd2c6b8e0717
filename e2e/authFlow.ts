// Steps of the sign-in and sign-up road, shared by the browser tests.

import type { Page } from 'playwright-core';
import type { Firestore } from '../src/platform/database';
import { screenshot } from './harness';

export interface OutboxMessage {
  kind: 'email' | 'sms';
  to: string;
  subject?: string;
  body: string;
}

export async function readOutbox(page: Page, baseUrl: string, to: string): Promise<OutboxMessage[]> {
  const response = await page.request.get(`${baseUrl}/v1/dev/outbox?to=${encodeURIComponent(to)}`);
  if (!response.ok()) throw new Error(`outbox answered ${response.status()}`);
  const body = (await response.json()) as OutboxMessage[] | { messages: OutboxMessage[] };
  return Array.isArray(body) ? body : body.messages;
}

/** Polls `check` until it answers true (usable outside a test, e.g. in beforeAll). */
export async function until(check: () => Promise<boolean>, what: string, timeoutMs = 20000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The newest SMS code sent to a ten-digit number, whichever form of the number the sandbox keeps. */
export async function waitForSmsCode(page: Page, baseUrl: string, phone: string): Promise<string> {
  const forms = [`+91${phone}`, `91${phone}`, phone];
  let code: string | null = null;
  await until(async () => {
    for (const to of forms) {
      const messages = (await readOutbox(page, baseUrl, to)).filter((m) => m.kind === 'sms');
      const match = messages[0]?.body.match(/\b(\d{6})\b/);
      if (match) {
        code = match[1];
        return true;
      }
    }
    return false;
  }, `an SMS code for ${phone}`);
  return code!;
}

export function uniqueEmail(tag: string): string {
  return `${tag}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@example.com`;
}

export function uniquePhone(): string {
  return `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/** A student who has not signed up yet, with an address and number no other test uses. */
export function newStudent(tag: string, firstName = 'Asha', lastName = 'Verma'): NewStudent {
  return { email: uniqueEmail(tag), phone: uniquePhone(), password: 'Study@2024', firstName, lastName };
}

/** From the welcome pages to the e-mail screen. */
export async function skipWelcome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByText('Enter your email to get started').waitFor();
}

export async function continueWithEmail(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email Address').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
}

export interface NewStudent {
  email: string;
  phone: string;
  password: string;
  firstName: string;
  lastName: string;
}

/** Fills the account creation form and sends the code; ends on the verification screen. */
export async function fillCreateAccount(page: Page, student: NewStudent): Promise<void> {
  await page.getByText('Create your account to get started').waitFor();
  await page.getByLabel('First name').fill(student.firstName);
  await page.getByLabel('Last name').fill(student.lastName);
  await page.getByLabel('Phone Number').fill(student.phone);
  await page.getByLabel('Password', { exact: true }).fill(student.password);
  await page.getByLabel('Confirm Password').fill(student.password);
  await page.getByLabel('I agree to the Terms of Service and Privacy Policy').check();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Enter Verification Code').waitFor({ timeout: 15000 });
}

export async function typeCode(page: Page, code: string, from = 0): Promise<void> {
  for (let i = 0; i < code.length; i++) {
    await page.getByLabel(`Digit ${from + i + 1}`).pressSequentially(code[i]);
  }
}

export async function expectHomeShell(page: Page): Promise<void> {
  const home = page.getByRole('tab', { name: 'Home' });
  try {
    await until(async () => (await home.getAttribute('aria-selected', { timeout: 1000 })) === 'true', 'the home shell');
  } catch (error) {
    // What the student saw instead, so that a walk that stopped short says where.
    await screenshot(page, 'no-home-shell').catch(() => {});
    const shown = await page
      .locator('body')
      .innerText({ timeout: 1000 })
      .catch(() => '(the page could not be read)');
    throw new Error(`${(error as Error).message}; the page showed: ${shown.replace(/\s+/g, ' ').slice(0, 400)}`);
  }
}

/** From the e-mail screen (or, with `fromCreateAccount`, the account creation screen) to the home shell. */
export async function signUp(
  page: Page,
  baseUrl: string,
  student: NewStudent,
  fromCreateAccount = false,
  shots = false,
): Promise<void> {
  if (!fromCreateAccount) await continueWithEmail(page, student.email);
  await fillCreateAccount(page, student);
  const code = await waitForSmsCode(page, baseUrl, student.phone);
  if (shots) await screenshot(page, 'otp');
  await typeCode(page, code.slice(0, 5));
  if (shots) await screenshot(page, 'otp-typing');
  await typeCode(page, code.slice(5), 5);
  await expectHomeShell(page);
}

/** The account id of the student who signed up with `email`, read from the users collection. */
export async function uidOf(db: Firestore, email: string): Promise<string> {
  const users = await db.collection('users').where('email', '==', email).get();
  return users.docs[0].id;
}
