import {
  type ComponentType,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { UpdateService } from '@/core/services/update/UpdateService';
import { loadAppFonts } from '@/core/theme/fonts';
import { showErrorSnackBar } from '@/core/widgets/ContextExtensions';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { SplashScreen } from '@/features/auth/presentation/screens/SplashScreen';
import { staticSplashShownMs } from '@/features/auth/presentation/widgets/staticSplash';
import { authProvider } from '@/platform';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import {
  addPostFrameCallback,
  type NavigatorHandle,
  navigatorKey,
  useMounted,
  useNavigator,
} from '@/toolkit/navigator';
import { type AsyncValue, type ProviderContainer, useContainer } from '@/toolkit/state';
import { routeTable } from './routeTable';

const ForceUpdateDialog = lazy(() =>
  import('@/core/widgets/ForceUpdateDialog').then((m) => ({ default: m.ForceUpdateDialog })),
);

export const SPLASH_DELAY_MS = 2500;
const SCREEN_RETRY_MS = 3000;

type UpdateInfo = Record<string, unknown>;

type GateScreen = 'WelcomeScreen' | 'EmailLoginScreen' | 'HomeScreen';
type GateScreens = Partial<Record<GateScreen, ComponentType>>;

// Only the splash screen is in the first bundle; each gate screen loads when it is wanted (the
// signed-out one while the splash shows), so the first screen does not wait for the others.
const gateScreenLoaders: Record<GateScreen, () => Promise<ComponentType>> = {
  // The welcome's code carries its first picture (widgets/onboardingPictures.ts).
  WelcomeScreen: routeTable.welcome,
  EmailLoginScreen: routeTable.emailLogin,
  HomeScreen: routeTable.home,
};

// The profile stream, and the sign-in data layer beneath it, load while the splash shows: the
// splash itself runs neither.
type ProfileModule = typeof import('@/features/auth/presentation/providers/authStateProvider');
let profileModule: ProfileModule | null = null;
async function loadProfileModule(): Promise<ProfileModule> {
  profileModule ??= await import('@/features/auth/presentation/providers/authStateProvider');
  return profileModule;
}

/** Loads `load`'s result into the gate, again every few seconds while it fails (offline). */
function loadRetrying<T>(what: string, load: () => Promise<T>, done: (value: T) => void): void {
  load().then(done, (error) => {
    debugPrint(`⚠️ AuthWrapper: ${what} not loaded, retrying: ${String(error)}`);
    clock.setTimeout(() => loadRetrying(what, load, done), SCREEN_RETRY_MS);
  });
}

// Loaded screens stay, so a gate mounted later (or a test that loads them first) shows them at once.
const loadedScreens: GateScreens = {};

async function loadGateScreen(name: GateScreen): Promise<ComponentType> {
  const screen = loadedScreens[name] ?? (await gateScreenLoaders[name]());
  loadedScreens[name] = screen;
  return screen;
}

/** Loads every gate screen and the profile stream ahead of need. */
export async function loadGateScreens(): Promise<void> {
  await Promise.all([...(Object.keys(gateScreenLoaders) as GateScreen[]).map(loadGateScreen), loadProfileModule()]);
}

/** Whether onboarding was already seen; a stored value that is not a flag counts as absent. */
function onboardingSeen(): boolean {
  try {
    return SharedPrefsService.getBool('is_first_time') === false;
  } catch {
    return false;
  }
}

const signedOutScreen = (): GateScreen => (onboardingSeen() ? 'EmailLoginScreen' : 'WelcomeScreen');

async function initializeFCM(): Promise<void> {
  try {
    // Push set-up's code is not the splash's: it loads beside it.
    const [{ FCMService }, { NotificationHandler }] = await Promise.all([
      import('@/core/services/notification/FCMService'),
      import('@/core/services/notification/NotificationHandler'),
    ]);
    await FCMService.initialize();
    FCMService.setupForegroundMessageHandler((message) => {
      const context = navigatorKey.currentState;
      if (context) NotificationHandler.showForegroundNotification(context, message);
      else debugPrint('⚠️ No context available for foreground notification');
    });
    FCMService.setupMessageClickHandler((message) => {
      if (navigatorKey.currentState) NotificationHandler.handleNotificationClick(message);
    });
    await FCMService.subscribeToTopic('all_students');
    await FCMService.subscribeToTopic('announcements');
    debugPrint('✅ FCM Setup Complete');
  } catch (error) {
    debugPrint(`❌ FCM Setup Error: ${String(error)}`);
  }
}

function showForceUpdate(navigator: NavigatorHandle, info: UpdateInfo): void {
  void navigator.showDialog(
    () => (
      <Suspense fallback={null}>
        <ForceUpdateDialog updateInfo={info} />
      </Suspense>
    ),
    { barrierDismissible: false, borderRadius: 16 },
  );
}

/** What the gate's run has decided so far, read by the listener that outlives its page. */
interface GateRun {
  starting: boolean;
  updateInfo: UpdateInfo | null;
}

/**
 * A student signed out without asking (the session ended, the account was disabled) sees the
 * e-mail login screen as the only page, with the reason. Sign-in and sign-up take the gate off
 * the stack, so this listens for the container's life, not the gate's; while the gate still
 * starts, it leads to the signed-out screen itself once the splash ends.
 */
function followSignedOutNotices(
  container: ProviderContainer,
  navigator: NavigatorHandle,
  run: GateRun,
  profiles: ProfileModule,
): void {
  container.read(profiles.authStateProvider);
  container.listen(profiles.signedOutNoticeProvider, (_previous, notice) => {
    if (!notice) return;
    showErrorSnackBar(navigator, notice.message);
    if (run.starting) return;
    loadGateScreen('EmailLoginScreen').then(
      (Login) => {
        void navigator.pushAndRemoveUntil(<Login />, () => false, { name: 'emailLogin' });
        // The update dialog stays over everything for the rest of the run.
        if (run.updateInfo) showForceUpdate(navigator, run.updateInfo);
      },
      (error: unknown) => debugPrint(`⚠️ AuthWrapper: the login screen could not be loaded: ${String(error)}`),
    );
  });
}

/** The profile stream, watched only from the end of the starting phase on (and once it has loaded). */
function useProfileOnceStarted(profiles: ProfileModule | null): AsyncValue<UserEntity | null> | null {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) =>
      profiles ? container.listen(profiles.currentUserProfileProvider, () => onChange()) : () => {},
    [container, profiles],
  );
  const snapshot = useCallback(
    () => (profiles ? container.read(profiles.currentUserProfileProvider) : null),
    [container, profiles],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

type Branch = 'starting' | 'loading' | 'user' | 'none' | 'error';

function branchOf(profile: AsyncValue<UserEntity | null> | null): Branch {
  if (!profile) return 'starting';
  if (profile.status === 'error') return 'error';
  // A restarted stream keeps showing the content of its last value until the new one arrives.
  if (profile.hasValue) return profile.value ? 'user' : 'none';
  return 'loading';
}

/** The start-up gate: splash while starting, then home, welcome or login by the signed-in profile. */
export function AuthWrapper() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [isStarting, setIsStarting] = useState(true);
  // The student has seen the page's static splash since its first paint: one splash of 2.5 s in all.
  const [splashLeftMs] = useState(() => Math.max(0, SPLASH_DELAY_MS - staticSplashShownMs()));
  const [screens, setScreens] = useState<GateScreens>(() => ({ ...loadedScreens }));
  const [profiles, setProfiles] = useState<ProfileModule | null>(profileModule);
  const started = useRef(false);
  const run = useRef<GateRun>({ starting: true, updateInfo: null });
  const requested = useRef(new Set<GateScreen>());
  const want = useCallback(
    (name: GateScreen) => {
      if (requested.current.has(name)) return;
      requested.current.add(name);
      loadRetrying(
        'screens',
        () => loadGateScreen(name),
        (screen) => mounted() && setScreens((all) => ({ ...all, [name]: screen })),
      );
    },
    [mounted],
  );

  useEffect(() => {
    // Once per gate, also under React's development double-mount.
    if (started.current) return;
    started.current = true;
    void initializeFCM();
    loadAppFonts();
    loadRetrying('profile', loadProfileModule, (module) => {
      followSignedOutNotices(container, navigator, run.current, module);
      if (mounted()) setProfiles(module);
    });
    // While the splash shows, the screen the gate will most likely show loads: home for a kept
    // session, else the signed-out one (a signed-in start never loads the login screen).
    const auth = container.read(authProvider);
    auth.ready().then(
      () => want(auth.currentUser ? 'HomeScreen' : signedOutScreen()),
      () => want(signedOutScreen()),
    );
    void (async () => {
      let updateInfo: UpdateInfo | null = null;
      await Promise.all([
        clock.delay(splashLeftMs),
        UpdateService.checkForUpdate().then((info) => {
          updateInfo = info ?? null;
        }),
      ]);
      run.current.starting = false;
      if (!mounted()) return;
      setIsStarting(false);
      const info = updateInfo;
      if (!info) return;
      run.current.updateInfo = info;
      addPostFrameCallback(() => {
        if (mounted()) showForceUpdate(navigator, info);
      });
    })();
  }, [container, mounted, navigator, want, splashLeftMs]);

  const profile = useProfileOnceStarted(isStarting ? null : profiles);
  const branch = branchOf(profile);
  const displayName = branch === 'user' ? (profile?.value?.displayName ?? '') : '';
  const failure = branch === 'error' ? String(profile?.error) : '';
  useEffect(() => {
    if (branch === 'loading') debugPrint('⏳ AuthWrapper: Loading user profile from Firestore...');
    else if (branch === 'none') debugPrint('❌ AuthWrapper: No user found - showing login screen');
    else if (branch === 'error') debugPrint(`❌ AuthWrapper Error: ${failure}`);
    else if (branch === 'user') debugPrint(`✅ AuthWrapper: User authenticated with profile: ${displayName}`);
  }, [branch, displayName, failure]);

  const wanted: GateScreen | null =
    branch === 'user' ? 'HomeScreen' : branch === 'none' || branch === 'error' ? signedOutScreen() : null;
  useEffect(() => {
    if (wanted) want(wanted);
  }, [wanted, want]);
  const Screen = wanted ? screens[wanted] : undefined;
  if (!Screen) return <SplashScreen />;
  return <Screen />;
}
