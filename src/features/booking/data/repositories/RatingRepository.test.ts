/*
 * Exercises rating submission, the remembered answers and the notifier's state against an
 * in-process database and a fake clock. Before each test a new database receives one location with
 * existing figures and one without, and the repository under test is built on it. Seeding and
 * checking go through a separate admin handle, so stored documents are inspected without the
 * repository's own cache. The clock is replaced for the whole run of a test and must be restored
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Firestore } from '@/platform/database';
import { createInProcessDatabase, inProcessAdmin } from '@/platform/sandbox/inProcessDatabase';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { RatingNotifier } from '../../presentation/providers/RatingNotifier';
import { RatingRepository, type SubmitRatingParams } from './RatingRepository';

const MIN = 60_000;
let fake: FakeClock & { restore(): void };
let db: Firestore;
let admin: Firestore;
let repo: RatingRepository;

beforeEach(async () => {
  fake = useFakeClock(new Date(2025, 0, 10, 8, 0, 0));
  db = createInProcessDatabase();
  admin = inProcessAdmin(db);
  repo = new RatingRepository(db);
  // Ten reviews averaging 4.5 are the starting point for the totals of 11 and 13 expected further
  // down.
  await admin.doc('locations/rated').set({ locationId: 'rated', avgRating: 4.5, totalReviews: 10 });
  // Has no rating figures at all, which covers the first review of a location.
  await admin.doc('locations/fresh').set({ locationId: 'fresh' });
});
afterEach(() => fake.restore());

/**
 * The spaces around the review are deliberate: the stored text is expected without them.
 */
const rate = (fields: Partial<SubmitRatingParams> = {}): SubmitRatingParams => ({
  locationId: 'rated',
  studentId: 'stu1',
  studentName: 'Asha',
  rating: 4,
  review: '  Quiet and clean  ',
  ...fields,
});
const location = async (id: string) => (await admin.doc(`locations/${id}`).get()).data();

describe('submitting a rating', () => {
  // For the rated location, ten reviews at 4.5 sum to 45; adding 4 gives 49 over 11, or 4.4545,
  // expected as 4.45. The fresh one has nothing to average with, so its first rating becomes the
  // average.
  it.each([
    ['rated', 4, 4.45, 11],
    ['fresh', 3.5, 3.5, 1],
  ])('at %s, %d stars give an average of %d over %d', async (locationId, rating, avg, total) => {
    await repo.submitRating(rate({ locationId, rating }));
    expect(await location(locationId)).toMatchObject({ avgRating: avg, totalReviews: total });
    const [doc] = (await admin.collection('ratings').get()).docs;
    expect(doc.data()).toMatchObject({
      ratingId: doc.id,
      studentId: 'stu1',
      studentName: 'Asha',
      locationId,
      rating,
      review: 'Quiet and clean',
      isVerified: false,
    });
  });

  it('stores an empty review as none', async () => {
    await repo.submitRating(rate({ review: '   ' }));
    expect((await admin.collection('ratings').get()).docs[0].get('review')).toBeNull();
  });

  // The inner exception's text, including its "Exception: " prefix, is kept behind the outer
  // message. The location is looked up before anything is written, so no rating document remains.
  it('refuses a missing location, writing nothing', async () => {
    await expect(repo.submitRating(rate({ locationId: 'nowhere' }))).rejects.toThrow(
      'Failed to submit rating: Exception: Location not found',
    );
    expect((await admin.collection('ratings').get()).size).toBe(0);
  });

  // These cover both ends of the range, a value off the half-step grid (3.3 doubled is 6.6) and a
  // value that is not a number. The unchanged total of 10 shows that the figures were not touched.
  it.each([[0.5], [5.5], [3.3], [Number.NaN]])('refuses %d stars', async (rating) => {
    await expect(repo.submitRating(rate({ rating }))).rejects.toThrow(/^Failed to submit rating: /);
    expect((await location('rated'))?.totalReviews).toBe(10);
  });

  it('counts a student once per location', async () => {
    await repo.submitRating(rate({ rating: 5 }));
    await expect(repo.submitRating(rate({ rating: 1 }))).rejects.toThrow(
      'Failed to submit rating: Exception: You have already rated this location',
    );
    expect(await location('rated')).toMatchObject({ totalReviews: 11 });
  });

  // Four submissions start together, two of them by the same student. Three may succeed, which
  // takes the total from 10 to 13; which of the student's two wins is left open.
  it('counts simultaneous ratings of one student once and of others all', async () => {
    const results = await Promise.allSettled([
      repo.submitRating(rate({ rating: 5 })),
      repo.submitRating(rate({ rating: 1 })),
      repo.submitRating(rate({ studentId: 'stu2', rating: 4 })),
      repo.submitRating(rate({ studentId: 'stu3', rating: 4 })),
    ]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(3);
    expect((await location('rated'))?.totalReviews).toBe(13);
    expect((await admin.collection('ratings').where('studentId', '==', 'stu1').get()).size).toBe(1);
  });
});

describe('two ratings of one student racing', () => {
  it('store one, however their transactions interleave', async () => {
    // Every transaction waits just before its commit until both have read, so they overlap.
    let arrived = 0;
    let release: () => void = () => {};
    // The promise executor runs at once, so the real resolver has replaced the empty function
    // before any transaction can call it.
    const bothRead = new Promise<void>((resolve) => (release = resolve));
    // Only runTransaction is replaced. Other methods are bound to the real database, because
    // calling them with the proxy as their receiver could break access to private state.
    const racing = new Proxy(db, {
      get(target, key) {
        if (key !== 'runTransaction') {
          const value = Reflect.get(target, key, target);
          return typeof value === 'function' ? value.bind(target) : value;
        }
        return <T>(fn: (tx: Parameters<Parameters<Firestore['runTransaction']>[0]>[0]) => Promise<T>) =>
          target.runTransaction(async (tx) => {
            const result = await fn(tx);
            // The count goes up after the callback has done its reads and queued its writes. The
            // first arrival waits, the second releases both, and a later run finds the promise
            // already resolved and passes straight through.
            if (++arrived === 2) release();
            await bothRead;
            return result;
          });
      },
    });
    const racingRepo = new RatingRepository(racing);
    const results = await Promise.allSettled([
      racingRepo.submitRating(rate({ rating: 5 })),
      racingRepo.submitRating(rate({ rating: 1 })),
    ]);
    // Sorting makes the check independent of which submission wins.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect((await admin.collection('ratings').where('studentId', '==', 'stu1').get()).size).toBe(1);
    expect((await location('rated'))?.totalReviews).toBe(11);
  });
});

describe('rating answers', () => {
  // The document is added behind the repository's back, so the first false is still answered after
  // four minutes. At six minutes it has expired and a new read finds the rating. For the fresh
  // location no time passes: submitting must itself drop the remembered false.
  it('keeps an answer five minutes and forgets it after the student rates', async () => {
    expect(await repo.hasUserRated('stu1', 'rated')).toBe(false);
    await admin.collection('ratings').add({ studentId: 'stu1', locationId: 'rated', rating: 4 });
    await fake.advance(4 * MIN);
    expect(await repo.hasUserRated('stu1', 'rated')).toBe(false);
    await fake.advance(2 * MIN);
    expect(await repo.hasUserRated('stu1', 'rated')).toBe(true);
    expect(await repo.getUserRating('stu1', 'rated')).toBe(4);
    expect(await repo.hasUserRated('stu1', 'fresh')).toBe(false);
    await repo.submitRating(rate({ locationId: 'fresh', rating: 2 }));
    expect(await repo.hasUserRated('stu1', 'fresh')).toBe(true);
    expect(await repo.getUserRating('stu1', 'fresh')).toBe(2);
  });

  it('answers false and none when the read fails', async () => {
    const refusing = new RatingRepository(createInProcessDatabase({ caller: () => ({ uid: 'stu1', email: null }) }));
    expect(await refusing.hasUserRated('stu1', 'rated')).toBe(false);
    expect(await refusing.getUserRating('stu1', 'rated')).toBeNull();
  });
});

describe('rating state', () => {
  it('shows the checked location, never the one before', async () => {
    await repo.submitRating(rate({ rating: 5 }));
    const notifier = new RatingNotifier(repo);
    await notifier.checkUserRating('stu1', 'rated');
    expect(notifier.currentState).toMatchObject({ isLoading: false, hasRated: true, userRating: 5 });
    // Not awaited on purpose: the state is inspected while the check is still running, and the
    // previous location's 5 stars must already be gone.
    const pending = notifier.checkUserRating('stu1', 'fresh');
    expect(notifier.currentState).toMatchObject({ isLoading: true, hasRated: false, userRating: null });
    await pending;
    expect(notifier.currentState).toMatchObject({ isLoading: false, hasRated: false, userRating: null });
  });

  // The first check would report a rating of 5. Since the second location was asked for later, its
  // empty answer has to stand, whichever read finishes last.
  it('drops an answer that arrives after a check of another location started', async () => {
    await repo.submitRating(rate({ rating: 5 }));
    const notifier = new RatingNotifier(repo);
    const first = notifier.checkUserRating('stu1', 'rated');
    const second = notifier.checkUserRating('stu1', 'fresh');
    await Promise.all([first, second]);
    expect(notifier.currentState).toMatchObject({ hasRated: false, userRating: null });
  });

  // A refused submission is reported as false rather than as a rejection, and the same notifier
  // can submit successfully afterwards.
  it('answers the outcome of a submission', async () => {
    const notifier = new RatingNotifier(repo);
    expect(await notifier.submitRating(rate({ locationId: 'nowhere' }))).toBe(false);
    expect(notifier.currentState).toMatchObject({ isLoading: false, hasRated: false });
    expect(await notifier.submitRating(rate({ rating: 3 }))).toBe(true);
    expect(notifier.currentState).toMatchObject({ isLoading: false, hasRated: true, userRating: 3 });
  });
});
