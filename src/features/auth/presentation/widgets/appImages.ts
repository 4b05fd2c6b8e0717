// The app's own pictures, drawn as SVG and served from public/assets/images/.
export const AppImages = {
  logo: 'assets/images/logo.svg',
  indiaFlag: 'assets/images/india_flag.svg',
  onboardingStudySpot: 'assets/images/onboarding/study_spot.svg',
  onboardingBookSeat: 'assets/images/onboarding/book_seat.svg',
  onboardingTrackProgress: 'assets/images/onboarding/track_progress.svg',
} as const;

/** The address of an asset under the app's base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}
