// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bookAtRestSvg, staticSplashHtml } from '../../../../../scripts/staticSplash';
import { STATIC_SPLASH_LOGO_ID, staticSplashElapsedMs, staticSplashShownMs } from './staticSplash';

// The splash is looked up by id in one shared document, so markup left by one test would break the
// next one's opening check for 0.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the static splash', () => {
  it('draws the book at rest as the painter does: both pages and the turning page a tenth wide', () => {
    const svg = bookAtRestSvg();
    // Each pair is turned round to fill first, path second, so `fills[1][1]` is the turning page's
    // outline.
    const fills = [...svg.matchAll(/<path d="([^"]+)" fill="(#[0-9A-F]+)"/g)].map((m) => [m[2], m[1]]);
    // Left page, the turning page (accent) and its blurred shade; 70 × 60 box, page 24.5 wide.
    expect(fills.map(([colour]) => colour)).toEqual(['#4F46E5', '#D97706', '#000000']);
    // The right edge is the box's middle plus a tenth of a page: 35 + 2.45 = 37.45.
    expect(fills[1][1]).toBe('M35.2 7.5L37.45 7.5L37.45 52.5L35.2 52.5Z');
    expect(svg).toContain('filter="url(#static-splash-blur-4)"');
    expect(svg.match(/stroke="#FFFFFF"/g)).toHaveLength(10);
  });

  it('names the city with its text escaped and carries the logo the app continues from', () => {
    const html = staticSplashHtml('Patna <"&">', '/app/');
    expect(html).toContain('Made with ❤️ in Patna &#60;&#34;&#38;&#34;&#62;');
    // The build-time markup must carry the same id that the running app looks up, or the elapsed
    // time would stay 0.
    expect(html).toContain(`id="${STATIC_SPLASH_LOGO_ID}"><img src="/app/assets/images/logo.svg" alt="Kelmora"`);
  });

  it('tells how long it has shown from its logo animation, and nothing without one', () => {
    expect(staticSplashElapsedMs()).toBe(0);
    document.body.innerHTML = staticSplashHtml('Patna');
    const logo = document.getElementById(STATIC_SPLASH_LOGO_ID)!;
    // The logo is present but has no running animation to read, which also counts as 0.
    expect(staticSplashElapsedMs()).toBe(0);
    logo.getAnimations = () => [{ currentTime: 640 } as Animation];
    expect(staticSplashElapsedMs()).toBe(640);
  });

  it('has shown since the page first painted, its animation time where the page has no paint timing', () => {
    expect(staticSplashShownMs()).toBe(0);
    document.body.innerHTML = staticSplashHtml('Patna');
    document.getElementById(STATIC_SPLASH_LOGO_ID)!.getAnimations = () => [{ currentTime: 640 } as Animation];
    expect(staticSplashShownMs()).toBe(640);
    const firstPaint = { name: 'first-paint', startTime: 380 } as PerformanceEntry;
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'first-paint' ? [firstPaint] : [],
    );
    // Paint timing wins over the animation's 640: 1100 - 380 = 720.
    vi.spyOn(performance, 'now').mockReturnValue(1100);
    expect(staticSplashShownMs()).toBe(720);
  });
});
