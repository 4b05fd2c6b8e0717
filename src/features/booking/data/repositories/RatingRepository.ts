/*
 * Stores students' ratings and answers whether, and how, a student has rated a location. Answers
 * are remembered for a limited time in two maps owned by each repository instance. A submission is
 * validated first, then writes the rating and the location's new figures in one transaction, and
 * finally drops the remembered answers for that student and location. Lookups turn failures into a
 * neutral answer, while submissions report them to the caller.
 */
import { Exception, errorText } from '@/core/utils/exception';
import { databaseProvider } from '@/platform';
import type { Firestore } from '@/platform/database';
import { FieldValue } from '@/platform/databaseValues';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { provider } from '@/toolkit/state';
import { figuresWithRating } from '../models/ratingFigures';

const ANSWER_TTL_MS = 300_000;
const MAX_REVIEW_LENGTH = 500;

export interface SubmitRatingParams {
  locationId: string;
  studentId: string;
  studentName: string;
  /** 1.0 to 5.0 in half steps. */
  rating: number;
  review: string | null;
}

/** The cache key of one student's answer about one location. */
const answerKey = (studentId: string, locationId: string, kind: 'hasRated' | 'rating') =>
  `${studentId}:${locationId}:${kind}`;

/**
 * Expired entries are removed only when their key is read again; there is no sweep. Undefined
 * stands for "nothing remembered", so stored values such as false remain distinguishable from a
 * miss.
 */
class ExpiringMap<V> {
  private readonly entries = new Map<string, { value: V; until: number }>();

  /** The remembered value, announcing its use with `usedLine`; none once it has expired. */
  get(key: string, usedLine: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // The end is exclusive: an entry set at time 0 is still given at 299,999 ms and gone at
    // 300,000 ms.
    if (clock.now().getTime() >= entry.until) {
      this.entries.delete(key);
      return undefined;
    }
    debugPrint(usedLine);
    return entry.value;
  }

  set(key: string, value: V): void {
    this.entries.set(key, { value, until: clock.now().getTime() + ANSWER_TTL_MS });
  }

  delete(key: string): void {
    this.entries.delete(key);
  }
}

export class RatingRepository {
  private readonly hasRatedAnswers = new ExpiringMap<boolean>();
  private readonly ratingAnswers = new ExpiringMap<number>();

  constructor(private readonly db: Firestore) {}

  /**
   * One match is enough to prove a rating exists, hence the limit. The query is returned
   * unexecuted so that it can run either directly or inside the submission's transaction.
   */
  private ratingsOf(studentId: string, locationId: string) {
    return this.db
      .collection('ratings')
      .where('studentId', '==', studentId)
      .where('locationId', '==', locationId)
      .limit(1);
  }

  /** Never fails: a failure answers false and is not remembered. */
  async hasUserRated(studentId: string, locationId: string): Promise<boolean> {
    const key = answerKey(studentId, locationId, 'hasRated');
    const cached = this.hasRatedAnswers.get(key, '📦 Using cached rating check');
    // Comparing with undefined matters, because a remembered false is a valid answer and must not
    // cause another read.
    if (cached !== undefined) return cached;
    try {
      const snapshot = await this.ratingsOf(studentId, locationId).get();
      const answer = snapshot.docs.length > 0;
      this.hasRatedAnswers.set(key, answer);
      debugPrint(`✅ Rating check: hasRated=${answer} (cached for 5 min)`);
      return answer;
    } catch (error) {
      debugPrint(`❌ Error checking rating: ${String(error)}`);
      return false;
    }
  }

  /** Never fails: a failure answers null and is not remembered. */
  async getUserRating(studentId: string, locationId: string): Promise<number | null> {
    const key = answerKey(studentId, locationId, 'rating');
    const cached = this.ratingAnswers.get(key, '📦 Using cached user rating');
    if (cached !== undefined) return cached;
    try {
      const snapshot = await this.ratingsOf(studentId, locationId).get();
      // Having no rating is not remembered here, so the next call queries again; only an actual
      // number is cached.
      if (snapshot.docs.length === 0) return null;
      const value = snapshot.docs[0].get('rating');
      // Thrown inside the try block, so a malformed rating is logged and ends up as null like a
      // failed read.
      if (typeof value !== 'number') throw new TypeError(`rating is not a number: ${String(value)}`);
      this.ratingAnswers.set(key, value);
      return value;
    } catch (error) {
      debugPrint(`❌ Error getting user rating: ${String(error)}`);
      return null;
    }
  }

  async submitRating(p: SubmitRatingParams): Promise<void> {
    try {
      // Doubling turns half steps into whole numbers: 3.5 gives 7 and passes, 3.3 gives 6.6 and is
      // refused.
      if (!Number.isFinite(p.rating) || p.rating < 1 || p.rating > 5 || !Number.isInteger(p.rating * 2)) {
        throw new Exception('Rating must be from 1 to 5 stars in half steps');
      }
      // A review of blanks only trims to an empty text and becomes null. The length limit applies
      // to the trimmed text.
      const review = p.review?.trim() || null;
      if (review != null && review.length > MAX_REVIEW_LENGTH) {
        throw new Exception(`Review must be at most ${MAX_REVIEW_LENGTH} characters`);
      }
      // Creating the reference assigns an id without writing, so the document can contain its own
      // id.
      const ratingRef = this.db.collection('ratings').doc();
      const locationRef = this.db.collection('locations').doc(p.locationId);
      await this.db.runTransaction(async (tx) => {
        // Both reads come before the first write, as Firestore transactions require. A throw from
        // here on aborts the transaction, leaving neither a rating nor changed figures.
        const location = await tx.get(locationRef);
        if (!location.exists) throw new Exception('Location not found');
        // Read through the transaction, so that two submissions of one student made at the same
        // moment cannot both pass and count the student twice in the average.
        const earlier = await tx.get(this.ratingsOf(p.studentId, p.locationId));
        if (earlier.docs.length > 0) throw new Exception('You have already rated this location');
        const figures = figuresWithRating(location.get('avgRating'), location.get('totalReviews'), p.rating);
        tx.set(ratingRef, {
          ratingId: ratingRef.id,
          studentId: p.studentId,
          studentName: p.studentName,
          locationId: p.locationId,
          rating: p.rating,
          review,
          createdAt: FieldValue.serverTimestamp(),
          isVerified: false,
        });
        tx.update(locationRef, {
          ...figures,
          updatedAt: FieldValue.serverTimestamp(),
        });
      });
      // Reached only after the commit. Without this, a false remembered shortly before would still
      // be answered to a student who has just rated.
      this.hasRatedAnswers.delete(answerKey(p.studentId, p.locationId, 'hasRated'));
      this.ratingAnswers.delete(answerKey(p.studentId, p.locationId, 'rating'));
      debugPrint('✅ Rating submitted successfully (only 1 read used!)');
    } catch (error) {
      debugPrint(`❌ Error submitting rating: ${String(error)}`);
      // The validation and lookup errors raised above pass through here too, so callers see one
      // common prefix followed by the specific reason.
      throw new Exception(`Failed to submit rating: ${errorText(error)}`);
    }
  }
}

export const ratingRepositoryProvider = provider<RatingRepository>(
  (ref) => new RatingRepository(ref.watch(databaseProvider)),
  { name: 'ratingRepositoryProvider' },
);
