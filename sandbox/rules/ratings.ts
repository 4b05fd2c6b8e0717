// A rating and its location's figures are written together: one rating per student and
// location, and the location's average and count exactly the stored ones with it added.
import { figuresWithRating } from '../../src/features/booking/data/models/ratingFigures';
import {
  type Condition,
  commitWritesIn,
  getAfter,
  getBefore,
  onlyChanges,
  type RuleInput,
  storedMatches,
} from './conditions';
import { RATING_SHAPE } from './fields';
import { changesFit, serverTime, shaped } from './shapes';

/** Whether the caller has a stored rating of this location. */
function ratedBefore(r: RuleInput, locationId: string): boolean {
  return (
    storedMatches(r, 'ratings', [
      { field: ['studentId'], op: '==', value: r.caller.uid },
      { field: ['locationId'], op: '==', value: locationId },
    ]) > 0
  );
}

/** The ratings of the caller that this commit creates for a location. */
const newRatingsOf = (r: RuleInput, locationId: string) =>
  [
    ...(r.req.path.startsWith('ratings/') && !r.req.before && r.req.after ? [r.req.after] : []),
    ...commitWritesIn(r, 'ratings')
      .filter((w) => !w.before && w.after)
      .map((w) => w.after),
  ].filter((a) => a?.studentId === r.caller.uid && a.locationId === locationId);

/** A new rating of the caller's, the only one of that location, with its figures in the same commit. */
export const firstRatingOfLocation: Condition = (r) => {
  const after = r.req.after ?? {};
  const locationId = String(after.locationId);
  if (!shaped(RATING_SHAPE)(r) || ratedBefore(r, locationId) || newRatingsOf(r, locationId).length !== 1) return false;
  const path = `locations/${locationId}`;
  const location = getBefore(r, path);
  const figures = location && figuresWithRating(location.avgRating, location.totalReviews, after.rating as number);
  const now = getAfter(r, path);
  return !!figures && now?.avgRating === figures.avgRating && now.totalReviews === figures.totalReviews;
};

/** The location's figures move only with the caller's one new rating of it, by exactly that rating. */
export const figuresOfNewRating: Condition = (r) => {
  const ratings = newRatingsOf(r, r.params.id);
  if (ratings.length !== 1 || typeof ratings[0]?.rating !== 'number') return false;
  const before = r.req.before ?? {};
  const figures = figuresWithRating(before.avgRating, before.totalReviews, ratings[0].rating);
  return (
    onlyChanges(['avgRating', 'totalReviews', 'updatedAt'])(r) &&
    changesFit({ updatedAt: serverTime })(r) &&
    r.req.after?.avgRating === figures.avgRating &&
    r.req.after?.totalReviews === figures.totalReviews
  );
};
