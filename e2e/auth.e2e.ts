/*
 * Drives the sign-up, sign-in, forced update and push flows in a browser page against a sandbox
 * that each suite starts for itself and closes at the end. The tests of the first suite share one
 * page and depend on their order: sign-up begins on the welcome pages the splash test leaves open,
 * and the reload test needs the session that sign-up made. The sign-in suite registers one student
 * up front and gives each test a fresh page. Server state is set and read through the sandbox's
 * dev endpoints, while results are checked mostly on the page, as the student sees them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { continueWithEmail, expectHomeShell, newStudent, readOutbox, signUp, skipWelcome, uidOf } from './authFlow';
import { type AppUnderTest, freshPage, screenshot, startApp } from './harness';

/**
 * Has to equal the password that newStudent gives every student, because the sign-in test types
 * this constant for an account that was created with student.password.
 */
const PASSWORD = 'Study@2024';

describe('first start and sign-up', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // If startApp rejects, app is still undefined here, and the optional call keeps the teardown
    // from adding a second error to the first.
    await app?.close();
  });

  test('the splash stays at least 2.5 s, then the welcome pages show', async () => {
    const { page } = app;
    // The clock starts before the navigation, so the measured span covers the page load as well as
    // the splash.
    const started = Date.now();
    await page.goto(app.sandbox.url);
    await page.getByTestId('splash-screen').waitFor();
    // Stays under the 2.5 s minimum, so the picture is taken while the splash is still up.
    await page.waitForTimeout(1600);
    await screenshot(page, 'splash');
    await page.getByText('Find Perfect Study Spots').waitFor({ timeout: 15000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
    await page.waitForTimeout(900);
    await screenshot(page, 'welcome-1');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Book Your Seat').waitFor();
    // Jumps to the last page by its indicator. Get Started is awaited but not pressed, which
    // leaves the welcome pages open for skipWelcome in the next test.
    await page.getByRole('button', { name: 'Page 3 of 3' }).click();
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    await page.waitForTimeout(900);
    await screenshot(page, 'welcome-3');
  });

  test('an unknown e-mail leads through account creation and the SMS code to the home shell', async () => {
    const { page } = app;
    const student = newStudent('newcomer');
    await skipWelcome(page);
    await page.waitForTimeout(700);
    await screenshot(page, 'email-login');
    await continueWithEmail(page, student.email);
    await page.getByText('Create your account to get started').waitFor();
    await page.waitForTimeout(700);
    await screenshot(page, 'create-account');
    // The e-mail step was already done above to picture the form, so the first flag makes signUp
    // skip it; the second asks for pictures of the code entry. The handler rethrows after its
    // screenshot, so the test still fails.
    await signUp(page, app.sandbox.url, student, true, true).catch(async (error) => {
      await screenshot(page, 'sign-up-failure');
      throw error;
    });
    await page.waitForTimeout(800);
    await screenshot(page, 'home');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.waitForTimeout(3500);
    await screenshot(page, 'home-profile-tab');
  });

  test('after a reload the student is still signed in', async () => {
    const { page } = app;
    await page.reload();
    await page.getByTestId('splash-screen').waitFor();
    await expectHomeShell(page);
    // count() includes hidden elements, so the e-mail screen must be gone from the DOM and not
    // merely covered.
    await expect.poll(() => page.getByText('Enter your email to get started').count()).toBe(0);
  });
});

describe('sign-in and password reset', () => {
  let app: AppUnderTest;
  const student = newStudent('returning');
  beforeAll(async () => {
    app = await startApp();
    await app.page.goto(app.sandbox.url);
    await skipWelcome(app.page);
    await signUp(app.page, app.sandbox.url, student);
  });
  afterAll(async () => {
    await app?.close();
  });

  test('a wrong password shows the mapped message; the right one leads home', async () => {
    // The new context lacks the session that beforeAll left in app.page, so the student has to
    // sign in again. It is closed in the finally block even when a step fails.
    const { context, page } = await freshPage(app);
    try {
      await page.goto(app.sandbox.url);
      await skipWelcome(page);
      await continueWithEmail(page, student.email);
      await page.getByText('Welcome back,').waitFor({ timeout: 15000 });
      await page.getByText('Asha Verma').waitFor();
      await page.waitForTimeout(700);
      await screenshot(page, 'password');
      // Without exact, getByLabel matches substrings and could also find other controls whose
      // label contains this word.
      await page.getByLabel('Password', { exact: true }).fill('Wrong@1234');
      await page.getByRole('button', { name: 'Login' }).click();
      const failure = page.getByText(/^Login failed: /);
      await failure.waitFor({ timeout: 15000 });
      // The reason after the prefix must be readable text: "Login failed: Exception: ..." would
      // fail here.
      expect(await failure.innerText()).not.toContain('Exception: ');
      await screenshot(page, 'password-wrong');
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Login' }).click();
      await expectHomeShell(page);
    } finally {
      await context.close();
    }
  });

  test('password reset sends an e-mail to the outbox', async () => {
    const { context, page } = await freshPage(app);
    try {
      await page.goto(app.sandbox.url);
      await skipWelcome(page);
      await continueWithEmail(page, student.email);
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await page.getByRole('button', { name: 'Send Reset Link' }).click();
      await page.getByRole('heading', { name: 'Check Your Email' }).waitFor({ timeout: 15000 });
      await page.waitForTimeout(3500);
      await screenshot(page, 'reset-sent');
      // The heading shows only what the page claims; the outbox shows that the sandbox really
      // produced a message for this address. Polling allows for one that arrives after the
      // heading.
      await expect
        .poll(
          async () => (await readOutbox(page, app.sandbox.url, student.email)).filter((m) => m.kind === 'email').length,
        )
        .toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });
});

describe('forced update', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('a required update shows a dialog that neither back nor a tap outside closes', async () => {
    const { page } = app;
    // Posted before the page is opened, so the app already finds 99.0.0 as the required version
    // when it starts.
    const set = await page.request.post(`${app.sandbox.url}/v1/dev/manifest`, {
      data: { min_required_version: '99.0.0', latest_version: '99.0.0', release_notes: 'A newer build is required.' },
    });
    expect(set.ok()).toBe(true);
    await page.goto(app.sandbox.url);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Update Required').waitFor({ timeout: 15000 });
    await screenshot(page, 'force-update');
    // Three ways to dismiss follow: a click near the top left corner, back, and Escape. A rejected
    // goBack is ignored because only the dialog's survival counts.
    await page.mouse.click(10, 10);
    await page.goBack().catch(() => undefined);
    await page.keyboard.press('Escape');
    // The poll below succeeds on its first true answer, so without this pause a dialog that was
    // still fading out could pass as open.
    await page.waitForTimeout(500);
    await expect.poll(() => dialog.getByText('Update Required').isVisible()).toBe(true);
  });
});

describe('push messages', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
    await app.context.grantPermissions(['notifications'], { origin: app.sandbox.url });
  });
  afterAll(async () => {
    await app?.close();
  });

  test('a foreground push shows its snack bar', async () => {
    const { page } = app;
    // The app joins its topics over the push socket; the sandbox's answer says it is on them.
    const subscribed = new Promise<void>((done) =>
      page.on('websocket', (ws) =>
        ws.on('framereceived', (frame) => {
          if (String(frame.payload).includes('"push.subscribed"')) done();
        }),
      ),
    );
    // The listener above has to be in place first, because the websocket event fires when the
    // socket opens and is not repeated.
    await page.goto(app.sandbox.url);
    // A push sent before the page has joined its topics could miss it, so nothing is sent until
    // the answer arrives.
    await subscribed;
    await page.getByText('Find Perfect Study Spots').waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    const sent = await page.request.post(`${app.sandbox.url}/v1/dev/push/send`, {
      data: { topic: 'all_students', notification: { title: 'Library closes early', body: 'Today at 8 PM' } },
    });
    expect(sent.ok()).toBe(true);
    await page.getByText('Library closes early').waitFor({ timeout: 10000 });
    await page.getByText('Today at 8 PM').waitFor();
    await page.getByRole('button', { name: 'View' }).waitFor();
    await screenshot(page, 'push-snackbar');
  });

  test('the notification list follows a notification added by the sandbox, marks it read and deletes it', async () => {
    const { page } = app;
    const student = newStudent('notified');
    await page.goto(app.sandbox.url);
    await skipWelcome(page);
    await signUp(page, app.sandbox.url, student);
    // The list opens from the Home tab's bell.
    const bell = page.getByRole('button', { name: /notifications/i });
    await bell.first().waitFor();
    const uid = await uidOf(app.sandbox.ctx.documents.admin(), student.email);
    // The list is opened before the notification exists, so the card has to appear in an open list
    // without a reload.
    await bell.first().click();
    const added = await page.request.post(`${app.sandbox.url}/v1/dev/push/notification`, {
      data: {
        uid,
        title: 'Seat confirmed',
        body: 'Your seat A-12 is booked',
        type: 'booking',
        data: { bookingId: 'b1' },
      },
    });
    expect(added.ok()).toBe(true);
    const card = page.getByRole('button', { name: /^Seat confirmed/ });
    // The card's pattern is anchored only at the start, so the same locator finds it both as "Seat
    // confirmed (unread)" and, once read, as "Seat confirmed".
    await expect.poll(() => card.getAttribute('aria-label'), { timeout: 15000 }).toBe('Seat confirmed (unread)');
    await page.waitForTimeout(1000);
    await screenshot(page, 'notifications');
    await card.click();
    await expect.poll(() => card.getAttribute('aria-label')).toBe('Seat confirmed');
    const box = (await card.boundingBox())!;
    // Swipes left at mid height. For a card at x = 16 and 360 wide, the pointer goes from 356 to
    // 26, a drag of 330 pixels; the 12 steps send moves in between, as a real drag does.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => card.count(), { timeout: 10000 }).toBe(0);
  });
});
