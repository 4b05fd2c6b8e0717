// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { UpdateService } from '@/core/services/update/UpdateService';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import {
  currentUserProfileProvider,
  SESSION_ENDED,
  signedOutNoticeProvider,
} from '@/features/auth/presentation/providers/authStateProvider';
import { openTestPreferences, renderScreen } from '@/features/auth/presentation/screens/screenTestKit';
import { STATIC_SPLASH_LOGO_ID } from '@/features/auth/presentation/widgets/staticSplash';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { type Stream, streamFrom } from '@/toolkit/stream';
import { AuthWrapper, loadGateScreens } from './AuthWrapper';

afterEach(cleanup);

// Vitest moves mock calls above the imports, so the factory loads its test kit with a dynamic
// import instead of using a name imported at the top. The gate's push set-up then gets this module
// when it imports the service.
vi.mock('@/core/services/notification/FCMService', () => import('./gateTestKit').then((m) => m.silentPushModule()));
// A bare mock returns undefined, on which the gate's `.then` would throw; beforeEach gives it a
// promise before each test.
vi.mock('@/core/services/update/UpdateService', () => ({ UpdateService: { checkForUpdate: vi.fn() } }));
vi.mock('@/core/widgets/ForceUpdateDialog', () => ({
  ForceUpdateDialog: ({ updateInfo }: { updateInfo: Record<string, unknown> }) => (
    <div role="alertdialog">Update Required {String(updateInfo.latest_version)}</div>
  ),
}));

const asha = new UserEntity({ userId: 'u1', phone: '9876543210', role: 'student', displayName: 'Asha Verma' });

/** Like the profile stream: a new listener gets the latest value at once, then every change. */
function profileSource() {
  // The wrapper object tells "nothing emitted yet" from an emitted null, which means signed out.
  // With a bare null, a listener arriving after `add(null)` would get no value and the gate would
  // stay on the splash.
  let last: { value: UserEntity | null } | null = null;
  const listeners = new Set<{ emit: (v: UserEntity | null) => void; fail: (e: unknown) => void }>();
  const stream: Stream<UserEntity | null> = streamFrom((emit, fail) => {
    const listener = { emit, fail };
    listeners.add(listener);
    // The gate itself listens only once its starting phase is over, so a profile added during the
    // splash reaches it through this replay.
    if (last) emit(last.value);
    return () => listeners.delete(listener);
  });
  return {
    stream,
    add(value: UserEntity | null) {
      last = { value };
      for (const l of listeners) l.emit(value);
    },
    // Errors are not kept in `last`: only current listeners get them, so the gate must already be
    // listening when a test calls this.
    addError(error: unknown) {
      for (const l of listeners) l.fail(error);
    },
  };
}

// The gate's screens load on demand; loading them once first keeps every wait below on the fake clock.
beforeAll(async () => {
  // A new gate copies the screens and profile module loaded here into its first state. The dialog
  // is a separate lazy import that loadGateScreens does not cover.
  await Promise.all([loadGateScreens(), import('@/core/widgets/ForceUpdateDialog')]);
}, 60_000);

let fake: FakeClock & { restore(): void };
let profile: ReturnType<typeof profileSource>;
beforeEach(() => {
  fake = useFakeClock(new Date(2026, 0, 10, 9));
  profile = profileSource();
  // Null means no update. A test that needs another answer must set it before `start()`, because
  // the gate asks as soon as it mounts.
  vi.mocked(UpdateService.checkForUpdate).mockResolvedValue(null);
});
afterEach(() => {
  fake.restore();
  SharedPrefsService.reset();
});

function start() {
  return renderScreen(<AuthWrapper />, [currentUserProfileProvider.overrideWith(() => profile.stream)]);
}

async function advance(ms: number) {
  // The async act lets the state changes set off by timers and promises render before the next
  // assertion.
  await act(async () => {
    await fake.advance(ms);
  });
}

describe('AuthWrapper', () => {
  it('keeps the splash for 2.5 s even when the update check answers at once, then shows the welcome pages', async () => {
    await openTestPreferences();
    start();
    await advance(2499);
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    // At 2500 ms the starting phase ends, but no profile has arrived, so the gate goes from
    // starting to loading and still shows the splash.
    await advance(1);
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    await act(async () => profile.add(null));
    expect(screen.getByText('Find Perfect Study Spots')).toBeInTheDocument();
  });

  it('counts the 2.5 s from the first frame of the static splash the page showed before the app', async () => {
    await openTestPreferences();
    const logo = document.createElement('div');
    logo.id = STATIC_SPLASH_LOGO_ID;
    // Its entrance animation has run 900 ms when the app takes over.
    logo.getAnimations = () => [{ currentTime: 900 } as Animation];
    // The logo must be in the page before the gate mounts, since the remaining time is worked out
    // once: 2500 - 900 = 1600 ms, hence the steps of 1599 and 1 below.
    document.body.append(logo);
    try {
      start();
      await act(async () => profile.add(null));
      await advance(1599);
      expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
      await advance(1);
      expect(screen.getByText('Find Perfect Study Spots')).toBeInTheDocument();
    } finally {
      // Cleanup removes only rendered trees; a logo left in the document would shorten the splash
      // of later tests.
      logo.remove();
    }
  });

  it('keeps the splash until a slow update check ends', async () => {
    await openTestPreferences({ is_first_time: false });
    let answer: (v: null) => void = () => {};
    // The promise executor runs at once, so `answer` is already the real resolver when the gate
    // starts.
    vi.mocked(UpdateService.checkForUpdate).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    start();
    await act(async () => profile.add(null));
    // Well past 2500 ms with the profile known, only the unanswered check still holds the splash.
    await advance(6000);
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    await act(async () => answer(null));
    expect(screen.getByText('Enter your email to get started')).toBeInTheDocument();
  });

  it('stays on the splash while the profile loads, then shows the home shell for a student', async () => {
    await openTestPreferences({ is_first_time: false });
    start();
    // Kept to compare by identity: a remounted splash would be a different element.
    const splash = screen.getByTestId('splash-screen');
    await advance(2500);
    // The same splash stays up (its animation does not start over) while the profile loads.
    expect(screen.getByTestId('splash-screen')).toBe(splash);
    await act(async () => profile.add(asha));
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await act(async () => profile.add(null));
    expect(screen.getByText('Enter your email to get started')).toBeInTheDocument();
  });

  it('treats a failed profile like no student, also after a student was shown', async () => {
    await openTestPreferences();
    start();
    await advance(2500);
    await act(async () => profile.add(asha));
    expect(screen.getByRole('tab', { name: 'Home' })).toBeInTheDocument();
    // The gate tests for an error before it looks at the last value, so Asha's earlier profile
    // does not keep the home shell up. No onboarding flag is stored, which leads to the welcome
    // pages.
    await act(async () => profile.addError(new Error('permission-denied')));
    expect(screen.getByText('Find Perfect Study Spots')).toBeInTheDocument();
  });

  it.each([
    ['seen', false, 'Enter your email to get started'],
    ['never stored', undefined, 'Find Perfect Study Spots'],
    ['stored as text, not a flag', 'no', 'Find Perfect Study Spots'],
  ])('onboarding %s leads where it should', async (_name, stored, text) => {
    // Only a stored boolean false counts as seen; undefined becomes an empty store, so the key is
    // absent.
    await openTestPreferences(stored === undefined ? {} : { is_first_time: stored });
    start();
    await act(async () => profile.add(null));
    await advance(2500);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('opens the update dialog above the content when an update is required', async () => {
    await openTestPreferences({ is_first_time: false });
    // Any non-null answer opens the dialog; the gate compares no versions itself.
    vi.mocked(UpdateService.checkForUpdate).mockResolvedValue({
      min_required_version: '2.0.0',
      latest_version: '2.1.0',
    });
    start();
    await act(async () => profile.add(null));
    await advance(2500);
    // The dialog opens in a post-frame callback queued when the splash ends, so time has to move
    // on once more.
    await advance(100);
    expect(await screen.findByText('Update Required 2.1.0')).toBeInTheDocument();
    expect(screen.getByText('Enter your email to get started')).toBeInTheDocument();
  });

  it('keeps the update dialog over the sign-in screen that an ended session leads to', async () => {
    await openTestPreferences({ is_first_time: false });
    vi.mocked(UpdateService.checkForUpdate).mockResolvedValue({
      min_required_version: '2.0.0',
      latest_version: '2.1.0',
    });
    const { container } = start();
    await act(async () => profile.add(asha));
    await advance(2600);
    expect(await screen.findByText('Update Required 2.1.0')).toBeInTheDocument();
    await act(async () => {
      // The starting phase is over, so the notice makes the login screen the only page, and the
      // gate then opens the dialog again from the update info it remembered.
      container.read(signedOutNoticeProvider.notifier).post(SESSION_ENDED);
      profile.add(null);
    });
    expect(await screen.findByText('Enter your email to get started')).toBeInTheDocument();
    expect(screen.getByText(SESSION_ENDED)).toBeInTheDocument();
    expect(await screen.findByText('Update Required 2.1.0')).toBeInTheDocument();
  });
});
