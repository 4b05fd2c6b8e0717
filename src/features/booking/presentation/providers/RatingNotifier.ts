/*
 * Tracks whether a student has rated a location and with what value, and submits new ratings. Both
 * operations first call focus, which records the student and location as the current subject and
 * shows loading. After their awaits they compare the key from focus with the current subject, so a
 * late answer cannot overwrite the state of a newer one.
 */
import { studentScoped } from '@/core/services/session/studentScope';
import { debugPrint } from '@/toolkit/log';
import { StateNotifier, stateNotifierProvider } from '@/toolkit/state';
import {
  type RatingRepository,
  ratingRepositoryProvider,
  type SubmitRatingParams,
} from '../../data/repositories/RatingRepository';

export class RatingState {
  constructor(
    readonly isLoading = false,
    readonly hasRated = false,
    readonly userRating: number | null = null,
  ) {}

  /** A value not given (or null) keeps the current one. */
  copyWith(isLoading: boolean, changes: { hasRated?: boolean | null; userRating?: number | null } = {}): RatingState {
    // Only null and undefined fall back, so a hasRated of false does replace an earlier true.
    return new RatingState(isLoading, changes.hasRated ?? this.hasRated, changes.userRating ?? this.userRating);
  }
}

/** One rating state for the whole app; it always describes the location of the last check. */
export class RatingNotifier extends StateNotifier<RatingState> {
  // The student and location the state describes; answers for an earlier one are dropped.
  private subject: string | null = null;

  constructor(private readonly repository: RatingRepository) {
    super(new RatingState());
  }

  /**
   * Must run before the first await, so that the newest call owns the state. For an unchanged
   * subject the known rating stays visible during loading.
   */
  private focus(studentId: string, locationId: string): string {
    const key = `${studentId}:${locationId}`;
    if (key !== this.subject) {
      // Another location's answer must never show here, not even while this one loads.
      this.subject = key;
      // Built anew because copyWith treats null as "keep" and could not clear the previous
      // location's rating.
      this.state = new RatingState(true);
    } else {
      this.state = this.state.copyWith(true);
    }
    return key;
  }

  async checkUserRating(studentId: string, locationId: string): Promise<void> {
    const key = this.focus(studentId, locationId);
    try {
      const hasRated = await this.repository.hasUserRated(studentId, locationId);
      const rating = await this.repository.getUserRating(studentId, locationId);
      // If l2 is checked while l1 is still pending, l1's answer finds its key outdated and leaves
      // the loading flag for l2 to clear.
      if (!this.mounted || key !== this.subject) return;
      this.state = this.state.copyWith(false, { hasRated, userRating: rating });
    } catch (error) {
      debugPrint(`❌ Error checking rating: ${String(error)}`);
      if (this.mounted && key === this.subject) this.state = this.state.copyWith(false);
    }
  }

  async submitRating(params: SubmitRatingParams): Promise<boolean> {
    const key = this.focus(params.studentId, params.locationId);
    try {
      await this.repository.submitRating(params);
      if (this.mounted && key === this.subject) {
        // Takes the submitted value as the new rating without asking the repository again.
        this.state = this.state.copyWith(false, { hasRated: true, userRating: params.rating });
      }
      debugPrint('✅ Rating submitted successfully');
      // Reports that the repository call succeeded, even if the subject has changed or the
      // notifier is gone by now.
      return true;
    } catch (error) {
      debugPrint(`❌ Error submitting rating: ${String(error)}`);
      if (this.mounted && key === this.subject) this.state = this.state.copyWith(false);
      // The state carries no error, so this result is how the caller learns of the failure.
      return false;
    }
  }
}

export const ratingProvider = studentScoped(
  stateNotifierProvider<RatingNotifier, RatingState>((ref) => new RatingNotifier(ref.watch(ratingRepositoryProvider)), {
    name: 'ratingProvider',
  }),
);
