// The welcome pictures as the app fetches them: their SVG drawings, a small part of the bytes of
// the PNGs at the pages' asset paths, and sharp at any screen density. The first page's comes
// inside this code, which the start-up gate loads while the splash shows, so it is there to draw
// the moment the welcome appears; the other two are files the welcome fetches once it is up,
// under content-hashed names the browser keeps.
import { AppImages, assetUrl } from './appImages';
import bookSeat from './onboarding/book_seat.svg?url&no-inline';
import studySpot from './onboarding/study_spot.svg?inline';
import trackProgress from './onboarding/track_progress.svg?url&no-inline';

const SOURCES: Readonly<Record<string, string>> = {
  [AppImages.onboardingStudySpot]: studySpot,
  [AppImages.onboardingBookSeat]: bookSeat,
  [AppImages.onboardingTrackProgress]: trackProgress,
};

/** The address a welcome page's picture is fetched from. */
export function onboardingPictureUrl(imagePath: string): string {
  return SOURCES[imagePath] ?? assetUrl(imagePath);
}
