// The app's own pictures: drawn as SVG, rendered to PNG by scripts/render-images.ts, served from
// public/assets/images/.
export const AppImages = {
  logo: 'assets/images/logo.png',
  /** The logo's source drawing (the PNG is rendered from it): a fraction of the bytes, for the splash. */
  logoVector: 'assets/images/logo.svg',
  indiaFlag: 'assets/images/india_flag.png',
  onboardingStudySpot: 'assets/images/onboarding/study_spot.png',
  onboardingBookSeat: 'assets/images/onboarding/book_seat.png',
  onboardingTrackProgress: 'assets/images/onboarding/track_progress.png',
} as const;

/** The address of an asset under the app's base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}
