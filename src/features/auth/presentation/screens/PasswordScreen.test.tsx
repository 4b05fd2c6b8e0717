// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { Exception } from '@/core/utils/exception';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import type { LoginWithEmailUseCase } from '@/features/auth/domain/usecases/LoginWithEmailUseCase';
import {
  loginWithEmailUseCaseProvider,
  lookupDisplayNameProvider,
} from '@/features/auth/presentation/providers/authProviders';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import type { PreferencesStore } from '@/platform/preferences';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { NAME_CACHE_TTL_MS } from './displayNameCache';
import { PasswordScreen } from './PasswordScreen';
import { fakeUseCase, openTestPreferences, renderScreen } from './screenTestKit';

// Takes the previous screen out of the document, so that role and label queries match a single
// login form.
afterEach(cleanup);

const asha = new UserEntity({
  userId: 'u1',
  phone: '9876543210',
  email: 'asha@example.com',
  role: 'student',
  displayName: 'Asha Verma',
});

/**
 * Opened anew and awaited before each test, because the screen reads the name cache as soon as it
 * mounts and the tests seed their entries before rendering.
 */
let prefs: PreferencesStore;
/**
 * Set only by the tests that depend on the age of a cache entry. The login tests leave it null and
 * run on real time, so the clean-up has to allow for null.
 */
let fake: (FakeClock & { restore(): void }) | null = null;
beforeEach(async () => {
  prefs = await openTestPreferences();
});
afterEach(() => {
  SharedPrefsService.reset();
  fake?.restore();
  fake = null;
});

/**
 * By default the login succeeds and the look-up finds nothing. The look-up is overridden with a
 * plain function and the login with a use case object, matching how the screen calls each of them.
 */
function setup(options: {
  email?: string;
  login?: (e: string, p: string) => Promise<UserEntity>;
  lookup?: () => Promise<string | null>;
}) {
  const login = vi.fn(options.login ?? (async () => asha));
  const lookup = vi.fn(options.lookup ?? (async () => null));
  const view = renderScreen(<PasswordScreen email={options.email ?? 'asha@example.com'} />, [
    loginWithEmailUseCaseProvider.overrideWithValue(fakeUseCase<LoginWithEmailUseCase>(login)),
    lookupDisplayNameProvider.overrideWithValue(lookup),
  ]);
  return { login, lookup, container: view.container };
}

describe('PasswordScreen greeting', () => {
  it('greets from a cache younger than 7 days without a look-up', async () => {
    fake = useFakeClock(new Date(2026, 0, 10));
    await prefs.setString('user_name_asha@example.com', 'Cached Name');
    // Makes the entry one millisecond younger than the limit, the oldest age that still counts as
    // fresh.
    await prefs.setInt('user_name_ts_asha@example.com', fake.now().getTime() - NAME_CACHE_TTL_MS + 1);
    // The address is given in mixed case while the entry was stored in lower case, so a hit shows
    // that the cache key ignores case.
    const { lookup } = setup({ email: 'Asha@Example.com' });
    expect(await screen.findByText('Cached Name')).toBeInTheDocument();
    expect(screen.getByText('Welcome back,')).toBeInTheDocument();
    expect(lookup).not.toHaveBeenCalled();
  });

  it('drops a 7-day-old cache entry and caches the looked-up name', async () => {
    fake = useFakeClock(new Date(2026, 0, 10));
    await prefs.setString('user_name_asha@example.com', 'Old Name');
    // An age of exactly the limit already counts as expired; together with the test above this
    // fixes the boundary to the millisecond.
    await prefs.setInt('user_name_ts_asha@example.com', fake.now().getTime() - NAME_CACHE_TTL_MS);
    setup({ lookup: async () => 'Fresh Name' });
    expect(await screen.findByText('Fresh Name')).toBeInTheDocument();
    expect(prefs.getString('user_name_asha@example.com')).toBe('Fresh Name');
    // The fake clock has not moved, so the new entry's time stamp can be compared exactly.
    expect(prefs.getInt('user_name_ts_asha@example.com')).toBe(fake.now().getTime());
  });

  // Dots and underscores become spaces and each word gets a capital. Two dots in a row leave an
  // empty word between them, hence the two spaces in "A  B". Without an "@" the whole text is
  // used, and "RAVI" shows that the rest of a word is lowered.
  it.each([
    ['first.second_name@example.com', 'First Second Name'],
    ['a..b@example.com', 'A  B'],
    ['RAVI', 'Ravi'],
  ])('makes a name from %s when no name is known', async (email, name) => {
    // The look-up fails here instead of finding nothing, so the test also shows that an offline
    // user still gets a greeting.
    setup({ email, lookup: async () => Promise.reject(new Error('offline')) });
    // A plain text query collapses runs of spaces in the page's text and could not match "A  B".
    // The function compares the raw text, and the tag check limits it to the heading.
    expect(await screen.findByText((_, el) => el?.textContent === name && el.tagName === 'H1')).toBeInTheDocument();
  });
});

describe('PasswordScreen login', () => {
  it('requires a password and sends it as typed', async () => {
    const { login } = setup({});
    const user = userEvent.setup();
    // The field is still empty, so the validator has to stop the login before the use case is
    // reached.
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Password is required')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
    // The spaces at both ends have to arrive unchanged, since they may be part of the password.
    await user.type(screen.getByLabelText('Password'), ' Secret@1 ');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(login).toHaveBeenCalledWith('asha@example.com', ' Secret@1 ');
  });

  it('records the student, caches the name and makes the home shell the only page', async () => {
    const { container } = setup({});
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Password'), 'Secret@1');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // Waits for the home page first. The password screen's own heading also reads "Welcome back!"
    // while no name is known, so the next check means the success message only once that page has
    // gone.
    expect(await screen.findByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Welcome back!')).toBeInTheDocument();
    expect(container.read(authStateProvider).user?.userId).toBe('u1');
    // The look-up returned null in this test, so the cached name can only come from the user that
    // the login returned.
    expect(prefs.getString('user_name_asha@example.com')).toBe('Asha Verma');
  });

  it('shows the failure without any "Exception: " and keeps the password', async () => {
    setup({
      login: async () => {
        // Turning the inner exception into text puts "Exception: " in the middle of the message,
        // so removing a prefix at the start would not be enough.
        throw new Exception(`Login failed: ${new Exception('Wrong password')}`);
      },
    });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Password'), 'Secret@1');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Login failed: Wrong password')).toBeInTheDocument();
    expect(screen.getByLabelText('Password')).toHaveValue('Secret@1');
  });

  it('toggles the password visibility', async () => {
    setup({});
    const user = userEvent.setup();
    // The element is fetched once and checked again after the click, so the toggle has to change
    // the type of the same input and not replace it.
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
  });
});
