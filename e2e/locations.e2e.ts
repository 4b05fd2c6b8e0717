// The locations road in the browser against the sandbox: a new student near the service city
// sees the locations nearest first, opens one's details, its contact sheet and rates it once.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LOCATIONS, SERVICE_CITY } from '../sandbox/seed/catalogue';
import { distanceBetween } from '../src/platform/position';
import { expectHomeShell, newStudent, signUp, skipWelcome, uniqueEmail, uniquePhone } from './authFlow';
import { type AppUnderTest, screenshot, startApp } from './harness';

/**
 * The path is relative to the folder above this one, which is why buildHarness puts `../` before
 * it. Both suites in this file serve this folder, but only the first one builds it, so the booking
 * success suite depends on the first having run.
 */
const OUT = 'e2e/.out/locations';
const student = newStudent('meera', 'Meera', 'Singh');
// A little north-west of the city centre, so the order is not simply the seed's order.
const HERE = { latitude: SERVICE_CITY.latitude + 0.012, longitude: SERVICE_CITY.longitude - 0.03 };

/** The app as it ships, with the harness's hook that shows a success page (e2e/pages/locations.tsx). */
async function buildHarness(): Promise<void> {
  const root = fileURLToPath(new URL('./pages', import.meta.url));
  // With `configFile: false` the vite.config.ts in the root folder is not picked up. That config
  // builds into another folder and empties it first. The price is that the plugins, alias and
  // defines have to be repeated here.
  await build({
    configFile: false,
    root,
    plugins: [react()],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    define: { __APP_VERSION__: JSON.stringify('1.0.0'), __APP_BUILD_NUMBER__: JSON.stringify('1') },
    envPrefix: 'KELMORA_',
    publicDir: fileURLToPath(new URL('../public', import.meta.url)),
    logLevel: 'error',
    build: {
      outDir: fileURLToPath(new URL(`../${OUT}`, import.meta.url)),
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: `${root}/locations.html` },
    },
  });
}

/**
 * Pages that are covered or left behind can keep their text in the DOM. The filter drops those
 * hidden matches, so a count of 0 means that nobody can see the text, not that it is nowhere in
 * the document.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/** Waits until every picture on screen has finished loading, so screenshots show them. */
async function picturesSettled(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed to load, and `every` is true when there are
  // no pictures. This settles the page for a screenshot; the `naturalWidth` check in the list test
  // is what shows that real pixels arrived.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete)), { timeout: 10000 })
    .toBe(true);
}

// The tests share one page and run in order. The first leaves the nearest location's details open,
// the second opens and closes the contact sheet there, and the third rates that same location.
describe('locations, details, contacts and rating', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    await buildHarness();
    app = await startApp({ distDir: OUT });
    // Permission and position are set before the first `goto`, so the app finds both from its
    // first load.
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ ...HERE, accuracy: 20 });
    await app.page.goto(`${app.sandbox.url}/locations.html`);
    await skipWelcome(app.page);
    await signUp(app.page, app.sandbox.url, student);
  }, 120000);
  afterAll(async () => {
    // If `beforeAll` fails before `app` is assigned, the `?.` keeps this from adding a second
    // error that would hide the first.
    await app?.close();
  });

  test('the list shows the locations nearest first, with their pictures', async () => {
    const { page } = app;
    // The Home tab's quick action opens the list.
    await page.getByRole('button', { name: /^Book Seat/ }).click();
    await visible(page, `${LOCATIONS.length} Available Locations`).waitFor({ timeout: 20000 });
    // `sort` works in place, so it gets a copy; otherwise the imported seed array would be
    // reordered for the rest of the file. Locations at equal distance keep the seed's order.
    const expected = [...LOCATIONS]
      .sort(
        (a, b) =>
          distanceBetween(HERE.latitude, HERE.longitude, a.latitude, a.longitude) -
          distanceBetween(HERE.latitude, HERE.longitude, b.latitude, b.longitude),
      )
      .map((l) => l.name);
    // Comparing the whole list of labels in DOM order catches a missing or extra card as well as a
    // wrong order.
    expect(
      await page.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label'))),
    ).toEqual(expected);
    await picturesSettled(page);
    await expect.poll(() => visible(page, /^Welcome to Kelmora/).count(), { timeout: 10000 }).toBe(0);
    // `naturalWidth` is the width of the picture file itself, whatever size the card draws it at,
    // and it is 0 for a broken picture.
    expect(
      await page
        .locator('article img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(800);
    await screenshot(page, 'locations-list');
    await page.getByRole('article').first().getByRole('button', { name: 'View Details' }).click();
    await visible(page, 'View Full Details').waitFor();
    await screenshot(page, 'locations-options');
    await page.getByText('View Full Details').click();
    await visible(page, 'Seat Availability').waitFor();
    await picturesSettled(page);
    await expect.poll(() => page.getByLabel('Picture counter').innerText()).toBe('1/3');
    await screenshot(page, 'location-details');
    const pager = page.getByLabel('Pictures');
    // One `clientWidth` is one picture: with a pager 390 pixels wide, this scrolls to 390 and the
    // counter must follow to 2/3. `scrollTo` counts from the start, so the third picture is at
    // 780, not another 390.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect.poll(() => page.getByLabel('Picture counter').innerText()).toBe('2/3');
    await screenshot(page, 'location-gallery-hall');
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await expect.poll(() => page.getByLabel('Picture counter').innerText()).toBe('3/3');
    await screenshot(page, 'location-gallery-desk');
    await page.getByRole('region', { name: 'Contact Information' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'location-details-lower');
  });

  test('the contact sheet offers the four contacts', async () => {
    const { page } = app;
    // Names match by substring unless `exact` is set, so a plain 'Call' would also match 'Call
    // Main Number'.
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await visible(page, `Contact ${expectedNearest()}`).waitFor();
    for (const option of ['Call Main Number', 'WhatsApp Message', 'Send Email', 'Emergency Contact']) {
      await visible(page, option).waitFor();
    }
    await page.waitForTimeout(400);
    await screenshot(page, 'location-contact-sheet');
    // The sheet has to be gone before the next test, which clicks the Rate button on the page
    // beneath it.
    await page.keyboard.press('Escape');
    await expect.poll(() => visible(page, 'Call Main Number').count()).toBe(0);
  });

  test('the student rates the location once', async () => {
    const { page } = app;
    // `exact` keeps this locator from matching 'Rated', the name the button takes once the rating
    // is stored.
    const rate = page.getByRole('button', { name: 'Rate', exact: true });
    await expect.poll(() => rate.isEnabled()).toBe(true);
    await rate.click();
    await visible(page, 'Rate Your Experience').waitFor();
    await page
      .locator('label')
      .filter({ hasText: /^4 Stars$/ })
      .click();
    await expect.poll(() => page.getByLabel('Verdict').innerText()).toBe('Good');
    await page.getByRole('textbox', { name: 'Review' }).fill('Quiet hall, friendly staff.');
    await page.waitForTimeout(300);
    await screenshot(page, 'location-rating-sheet');
    await page.getByRole('button', { name: 'Submit Rating' }).click();
    await visible(page, 'Thank you for your rating!').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Rated', exact: true }).waitFor({ timeout: 15000 });
    await screenshot(page, 'location-rated');
    await page.getByRole('button', { name: 'Rated', exact: true }).click();
    await visible(page, 'You have already rated this location (4.0 ⭐)').waitFor();
    // The message has already appeared by now, so a count of 0 shows that the second click did not
    // open the form again.
    expect(await visible(page, 'Rate Your Experience').count()).toBe(0);
  });
});

describe('booking success', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ distDir: OUT });
    await app.page.goto(`${app.sandbox.url}/locations.html`);
    await skipWelcome(app.page);
    // Later keys win in the spread, so this student keeps the other fields of `student` but signs
    // up with a fresh email and phone.
    await signUp(app.page, app.sandbox.url, { ...student, email: uniqueEmail('ravi'), phone: uniquePhone() });
  }, 120000);
  afterAll(async () => {
    await app?.close();
  });

  test('the success page shows the QR and "Done" ends on a fresh home shell', async () => {
    const { page } = app;
    // A missing hook gives `undefined`, which `??` turns into false, and the hook itself returns
    // false when there is no navigator. Either way the test stops here instead of waiting for a
    // page that cannot come.
    expect(await page.evaluate(() => window.kelmoraTest?.openSuccess('booking_1768900000000') ?? false)).toBe(true);
    await visible(page, 'Booking Confirmed!').waitFor();
    // The page shortens the id to its first 12 characters: 'booking_' is 8 and '1768' is 4.
    await visible(page, 'booking_1768...').waitFor();
    await expect.poll(() => visible(page, /^Welcome to Kelmora/).count(), { timeout: 10000 }).toBe(0);
    await screenshot(page, 'booking-success');
    await page.getByRole('button', { name: 'Done' }).click();
    await expectHomeShell(page);
    expect(await visible(page, 'Booking Confirmed!').count()).toBe(0);
  });
});

/**
 * The contact sheet test uses this to name the location it expects. It sorts as the list test does
 * and takes the first entry, so the seed must hold at least one location.
 */
function expectedNearest(): string {
  return [...LOCATIONS].sort(
    (a, b) =>
      distanceBetween(HERE.latitude, HERE.longitude, a.latitude, a.longitude) -
      distanceBetween(HERE.latitude, HERE.longitude, b.latitude, b.longitude),
  )[0].name;
}
