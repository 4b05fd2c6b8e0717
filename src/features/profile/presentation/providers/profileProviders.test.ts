/*
 * Drives ProfileNotifier through a stub use case with scripted answers and checks the state after
 * the loads, then checks profile equality.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '@/core/utils/exception';
import { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { GetProfileUseCase } from '../../domain/usecases/GetProfileUseCase';
import { ProfileNotifier } from './profileProviders';

const entity = (name: string) =>
  new ProfileEntity({
    userId: 'u1',
    displayName: name,
    email: 'a@example.com',
    membershipTier: 'basic',
    loyaltyPoints: 0,
  });

describe('ProfileNotifier', () => {
  it('keeps the profile on show through a failed load and clears the error on the next success', async () => {
    // Each load takes one answer off the front, so the order here is the order of the three loads
    // below.
    const answers: (() => Promise<ProfileEntity>)[] = [
      async () => entity('Asha'),
      async () => {
        // The prefix sits inside the message to prove that it is stripped there too, not just at
        // the start.
        throw new Exception('Failed to load profile: Exception: Profile not found');
      },
      async () => entity('Asha Rani'),
    ];
    const notifier = new ProfileNotifier({
      call: () => (answers.shift() as () => Promise<ProfileEntity>)(),
    } as unknown as GetProfileUseCase);
    const seen: boolean[] = [];
    // With false as second argument the initial state is not reported, so the list below starts
    // with true.
    notifier.addListener((s) => seen.push(s.isLoading), false);

    await notifier.loadProfile('u1');
    await notifier.loadProfile('u1');
    expect(notifier.value.profile?.displayName).toBe('Asha');
    expect(notifier.value.error).toBe('Failed to load profile: Profile not found');
    await notifier.loadProfile('u1');
    expect(notifier.value).toMatchObject({ isLoading: false, error: null });
    expect(notifier.value.profile?.displayName).toBe('Asha Rani');
    // Each load adds a pair, true at the start and false at the end, whether it succeeds or fails.
    expect(seen).toEqual([true, false, true, false, true, false]);
  });

  it('compares profiles by id and e-mail only', () => {
    expect(entity('Asha').equals(entity('Someone else'))).toBe(true);
  });
});
