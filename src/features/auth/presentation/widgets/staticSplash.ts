// The page's static splash (written into index.html at build time by scripts/staticSplash.ts)
// shows before the app's code has arrived; the app's splash screen continues it from there.

/** The id of the static splash's logo, whose entrance animation tells how long it has shown. */
export const STATIC_SPLASH_LOGO_ID = 'static-splash-logo';

/** Milliseconds the static splash has been showing, or 0 when the page has none (any more). */
export function staticSplashElapsedMs(): number {
  if (typeof document === 'undefined') return 0;
  const logo = document.getElementById(STATIC_SPLASH_LOGO_ID);
  const time = logo?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : 0;
}
