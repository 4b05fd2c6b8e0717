// A location's rating figures with one more rating: the rating writer stores them and the
// sandbox's rules demand exactly them. Imported by the sandbox too: relative imports only.
import { safeDouble, safeInt } from './safeReaders';

export interface RatingFigures {
  /** Stars, to 2 decimals. */
  avgRating: number;
  totalReviews: number;
}

/** The stored average and count (read tolerantly) with `rating` added. */
export function figuresWithRating(avgRating: unknown, totalReviews: unknown, rating: number): RatingFigures {
  const avg = safeDouble(avgRating, 0.0);
  const n = safeInt(totalReviews, 0);
  return { avgRating: Number(((avg * n + rating) / (n + 1)).toFixed(2)), totalReviews: n + 1 };
}
