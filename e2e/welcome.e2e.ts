// The welcome pages at the two phone sizes the app is designed for. Each picture is shown
// cropped to its box ("cover"); what a picture means must lie inside the part that shows.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type AppUnderTest, screenshot, startApp } from './harness';

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/** The check badge of the seat picture, in the picture's own pixels (its circle's bounding box). */
function badgeBox(): { x: number; y: number; right: number; bottom: number } {
  const svg = readFileSync('src/features/auth/presentation/widgets/onboarding/book_seat.svg', 'utf8');
  const group =
    /<!-- check badge[\s\S]*?-->\s*<g transform="translate\((\d+) (\d+)\)">\s*<circle cx="(\d+)" cy="(\d+)" r="(\d+)"/.exec(
      svg,
    );
  if (!group) throw new Error('book_seat.svg: no check badge');
  const [tx, ty, cx, cy, r] = group.slice(1).map(Number);
  return { x: tx + cx - r, y: ty + cy - r, right: tx + cx + r, bottom: ty + cy + r };
}

/** The part of the shown picture's own pixels that its cover crop leaves visible. */
async function visiblePart(page: Page, alt: string) {
  return page.getByRole('img', { name: alt }).evaluate((el) => {
    const img = el as HTMLImageElement;
    const box = img.getBoundingClientRect();
    const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
    const w = box.width / scale;
    const h = box.height / scale;
    const x = (img.naturalWidth - w) / 2;
    const y = (img.naturalHeight - h) / 2;
    return { x, y, right: x + w, bottom: y + h };
  });
}

describe('welcome pages', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('one splash of 2.5 s, counted from the static splash the page paints before the app has loaded', async () => {
    const context = await app.browser.newContext({ viewport: SIZES[1], locale: 'en-US' });
    const page = await context.newPage();
    try {
      // The app's code arrives 1.5 s after the static splash: a splash counted from the app's own
      // start would leave the welcome until 4 s after the first paint.
      await page.route('**/assets/index-*.js', (route) => setTimeout(() => void route.continue(), 1500));
      await page.addInitScript(`(() => {
        const tick = (t) => {
          if ((document.body?.textContent ?? '').includes('Find Perfect Study Spots')) window.welcomeAt_ = t;
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })()`);
      await page.goto(app.sandbox.url);
      await page.getByText('Find Perfect Study Spots').waitFor({ timeout: 20000 });
      const { firstPaint, welcomeAt } = await page.evaluate(() => ({
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
        welcomeAt: (window as unknown as { welcomeAt_: number }).welcomeAt_,
      }));
      expect(welcomeAt - firstPaint).toBeGreaterThanOrEqual(2500 - 20);
      expect(welcomeAt - firstPaint).toBeLessThan(3900);
    } finally {
      await context.close();
    }
  });

  test.each(SIZES)('at $width×$height the seat picture keeps its check badge in view', async (size) => {
    const context = await app.browser.newContext({
      viewport: size,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    const page = await context.newPage();
    try {
      await page.goto(app.sandbox.url);
      await page.getByText('Find Perfect Study Spots').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Book Your Seat').waitFor();
      const picture = page.getByRole('img', { name: 'Book Your Seat' });
      await picture.evaluate((el) => (el as HTMLImageElement).decode());
      // The page fades in and the pages slide; the shot waits until the picture stands still.
      await page.waitForFunction(() => {
        const img = document.querySelector('img[alt="Book Your Seat"]');
        if (!img) return false;
        const opaque = Number(getComputedStyle(img).opacity) === 1;
        const { left } = img.getBoundingClientRect();
        return opaque && left >= 0 && left < window.innerWidth / 2;
      });
      await page.waitForTimeout(700);
      await screenshot(page, `welcome-2-${size.width}x${size.height}`);
      const shown = await visiblePart(page, 'Book Your Seat');
      const badge = badgeBox();
      expect(badge.x).toBeGreaterThanOrEqual(shown.x);
      expect(badge.right).toBeLessThanOrEqual(shown.right);
      expect(badge.y).toBeGreaterThanOrEqual(shown.y);
      expect(badge.bottom).toBeLessThanOrEqual(shown.bottom);
    } finally {
      await context.close();
    }
  });
});
