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
import { FCMService } from '@/core/services/notification/FCMService';
import { NotificationHandler } from '@/core/services/notification/NotificationHandler';
import { UpdateService } from '@/core/services/update/UpdateService';
import { showErrorSnackBar } from '@/core/widgets/ContextExtensions';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import {
  currentUserProfileProvider,
  signedOutNoticeProvider,
} from '@/features/auth/presentation/providers/authStateProvider';
import { SplashScreen } from '@/features/auth/presentation/screens/SplashScreen';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { addPostFrameCallback, navigatorKey, useMounted, useNavigator } from '@/toolkit/navigator';
import { type AsyncValue, useContainer } from '@/toolkit/state';

const ForceUpdateDialog = lazy(() =>
  import('@/core/widgets/ForceUpdateDialog').then((m) => ({ default: m.ForceUpdateDialog })),
);

export const SPLASH_DELAY_MS = 2500;
const SCREEN_RETRY_MS = 3000;

type UpdateInfo = Record<string, unknown>;

interface GateScreens {
  WelcomeScreen: ComponentType;
  EmailLoginScreen: ComponentType;
  HomeScreen: ComponentType;
}

let loadedScreens: GateScreens | null = null;

// Only the splash screen is in the first bundle; the gate's other screens load while it shows.
// Once loaded they stay, so a gate mounted later (or a test that loads them first) shows them at once.
export async function loadGateScreens(): Promise<GateScreens> {
  if (loadedScreens) return loadedScreens;
  const [welcome, login, home] = await Promise.all([
    import('@/features/auth/presentation/screens/WelcomeScreen'),
    import('@/features/auth/presentation/screens/EmailLoginScreen'),
    import('@/features/home/presentation/screens/HomeScreen'),
  ]);
  loadedScreens = {
    WelcomeScreen: welcome.WelcomeScreen,
    EmailLoginScreen: login.EmailLoginScreen,
    HomeScreen: home.HomeScreen,
  };
  return loadedScreens;
}

/** Whether onboarding was already seen; a stored value that is not a flag counts as absent. */
function onboardingSeen(): boolean {
  try {
    return SharedPrefsService.getBool('is_first_time') === false;
  } catch {
    return false;
  }
}

async function initializeFCM(): Promise<void> {
  try {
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

/** The profile stream, watched only from the end of the starting phase on. */
function useProfileOnceStarted(started: boolean): AsyncValue<UserEntity | null> | null {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => (started ? container.listen(currentUserProfileProvider, () => onChange()) : () => {}),
    [container, started],
  );
  const snapshot = useCallback(
    () => (started ? container.read(currentUserProfileProvider) : null),
    [container, started],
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
  const navigator = useNavigator();
  const mounted = useMounted();
  const [isStarting, setIsStarting] = useState(true);
  const [screens, setScreens] = useState<GateScreens | null>(() => loadedScreens);
  const started = useRef(false);

  useEffect(() => {
    // Once per gate, also under React's development double-mount.
    if (started.current) return;
    started.current = true;
    void initializeFCM();
    const load = () => {
      if (loadedScreens) return;
      loadGateScreens().then(
        (loaded) => mounted() && setScreens(loaded),
        (error) => {
          debugPrint(`⚠️ AuthWrapper: screens not loaded, retrying: ${String(error)}`);
          clock.setTimeout(load, SCREEN_RETRY_MS);
        },
      );
    };
    load();
    void (async () => {
      let updateInfo: UpdateInfo | null = null;
      await Promise.all([
        clock.delay(SPLASH_DELAY_MS),
        UpdateService.checkForUpdate().then((info) => {
          updateInfo = info ?? null;
        }),
      ]);
      if (!mounted()) return;
      setIsStarting(false);
      const info = updateInfo;
      if (!info) return;
      addPostFrameCallback(() => {
        if (!mounted()) return;
        void navigator.showDialog(
          () => (
            <Suspense fallback={null}>
              <ForceUpdateDialog updateInfo={info} />
            </Suspense>
          ),
          { barrierDismissible: false, borderRadius: 16 },
        );
      });
    })();
  }, [mounted, navigator]);

  const container = useContainer();
  useEffect(
    () =>
      container.listen(signedOutNoticeProvider, (_previous, notice) => {
        if (notice) showErrorSnackBar(navigator, notice.message);
      }),
    [container, navigator],
  );

  const profile = useProfileOnceStarted(!isStarting);
  const branch = branchOf(profile);
  const displayName = branch === 'user' ? (profile?.value?.displayName ?? '') : '';
  const failure = branch === 'error' ? String(profile?.error) : '';
  useEffect(() => {
    if (branch === 'loading') debugPrint('⏳ AuthWrapper: Loading user profile from Firestore...');
    else if (branch === 'none') debugPrint('❌ AuthWrapper: No user found - showing login screen');
    else if (branch === 'error') debugPrint(`❌ AuthWrapper Error: ${failure}`);
    else if (branch === 'user') debugPrint(`✅ AuthWrapper: User authenticated with profile: ${displayName}`);
  }, [branch, displayName, failure]);

  if (branch === 'starting' || branch === 'loading' || !screens) return <SplashScreen />;
  if (branch === 'user') return <screens.HomeScreen />;
  return onboardingSeen() ? <screens.EmailLoginScreen /> : <screens.WelcomeScreen />;
}
