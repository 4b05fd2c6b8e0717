// The page's static splash (written into index.html at build time by scripts/staticSplash.ts)
// shows before the app's code has arrived; the app's splash screen continues it from there.

/** The id of the static splash's logo, whose entrance animation tells how long it has shown. */
export const STATIC_SPLASH_LOGO_ID = 'static-splash-logo';

/** Milliseconds the static splash's animation has run, or 0 when the page has none (any more). */
export function staticSplashElapsedMs(): number {
  if (typeof document === 'undefined') return 0;
  const logo = document.getElementById(STATIC_SPLASH_LOGO_ID);
  const time = logo?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : 0;
}

/**
 * Milliseconds the student has seen the static splash: since the page's first paint, which is
 * the static splash's; without a paint timing, as long as its animation has run. 0 without one.
 */
export function staticSplashShownMs(): number {
  if (typeof document === 'undefined' || !document.getElementById(STATIC_SPLASH_LOGO_ID)) return 0;
  const paint = globalThis.performance?.getEntriesByName?.('first-paint')[0];
  if (paint) return Math.max(0, performance.now() - paint.startTime);
  return staticSplashElapsedMs();
}
