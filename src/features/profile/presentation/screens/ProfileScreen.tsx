// The Profile tab: the header card, the menu to the editor, settings, help and about, and logout.
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Help from '@mui/icons-material/Help';
import Info from '@mui/icons-material/Info';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Settings from '@mui/icons-material/Settings';
import Star from '@mui/icons-material/Star';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { AppColors } from '@/core/theme/colors';
import { useContextExtensions } from '@/core/widgets/ContextExtensions';
import {
  authStateProvider,
  currentUserProfileProvider,
  currentUserProvider,
} from '@/features/auth/presentation/providers/authStateProvider';
import { EmailLoginScreen } from '@/features/auth/presentation/screens/EmailLoginScreen';
import { addPostFrameCallback, useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef, useWatch } from '@/toolkit/state';
import { contactSettings } from '../../data/contactSettings';
import { logoutUseCaseProvider, profileProvider } from '../providers/profileProviders';
import { LogoutDialog } from '../widgets/LogoutDialog';
import { ProfileHeader } from '../widgets/ProfileHeader';
import { ProfileMenuItem, SectionHeader } from '../widgets/ProfileMenuItem';
import { AboutScreen } from './AboutScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { HelpSupportScreen } from './HelpSupportScreen';
import { SettingsScreen } from './SettingsScreen';

/**
 * Two sources feed this screen. The user value decides between spinner, error, "User not found"
 * and the page itself; the profile state only refines the header, and its fields win over the
 * user's once loaded.
 */
export function ProfileScreen() {
  const userValue = useWatch(currentUserProfileProvider);
  const profileState = useWatch(profileProvider);
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  const snacks = useContextExtensions();
  // A ref survives renders without causing one. It keeps the first-frame work to a single run even
  // when React's strict mode repeats the effect in development.
  const started = useRef(false);

  // Reads the user when called, not when rendered, so it works from the first-frame callback and
  // after an edit alike. It prefers the current user and falls back to the one in the
  // authentication state; with neither, it returns without loading.
  const loadProfile = () => {
    const user = ref.read(currentUserProvider) ?? ref.read(authStateProvider).user;
    if (!user) return;
    void ref.read(profileProvider.notifier).loadProfile(user.userId);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first frame only
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    addPostFrameCallback(() => {
      // Right after sign-up the profile stream may have read the users document before it was
      // written; the signed-in student is known, so read it again.
      if (!ref.read(currentUserProvider) && ref.read(authStateProvider).user)
        ref.invalidate(currentUserProfileProvider);
      // Runs whether or not the stream was invalidated. If the current user is still missing at
      // this point, the fallback inside loadProfile supplies the id.
      loadProfile();
    });
  }, []);

  const openEditor = async () => {
    // Resolves when the editor closes. Only an explicit true means something was saved; any other
    // result leaves the data alone.
    const saved = await navigator.push<boolean>(<EditProfileScreen />);
    if (saved === true && mounted()) {
      // The header mixes both sources, so both are refreshed; reloading one would leave old values
      // wherever the other supplies the field.
      ref.invalidate(currentUserProfileProvider);
      loadProfile();
    }
  };

  // The order matters: confirm, sign out, clear the local user, then navigate. Nothing local is
  // touched until the sign-out has succeeded.
  const logout = async () => {
    const confirmed = await navigator.showDialog<boolean>((close) => <LogoutDialog close={close} />);
    // Anything but true counts as a cancel, including a dialog closed without an answer.
    if (confirmed !== true) return;
    try {
      await ref.read(logoutUseCaseProvider).call();
    } catch {
      // The student may have left the screen during the wait, so the message is shown only while
      // it is mounted. The return below skips the clearing and the navigation, which keeps the
      // student signed in.
      if (mounted()) snacks.showErrorSnackBar('Failed to logout');
      return;
    }
    // The sign-out's authentication change resets the student's data (the authentication state).
    ref.read(authStateProvider.notifier).clearUser();
    // Checked after the user has been cleared, so a screen that is already gone skips the
    // navigation but not the clearing.
    if (!mounted()) return;
    // The predicate rejects every earlier route, so going back from the login screen cannot reach
    // the previous student's pages.
    void navigator.pushAndRemoveUntil(<EmailLoginScreen />, () => false);
  };

  // The spinner is for the first load only. A reload that still holds a value, such as one after
  // an edit, keeps the page in place.
  if (userValue.status === 'loading' && !userValue.hasValue) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading profile" />
      </Box>
    );
  }
  // Unlike loading, an error replaces the page even if an older value is held.
  if (userValue.status === 'error') {
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
          textAlign: 'center',
        }}
      >
        <ErrorOutline sx={{ fontSize: 56, color: AppColors.error, mb: 1 }} />
        <Typography sx={{ fontWeight: 600, fontSize: 18 }}>Failed to load profile</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textGrey, my: 1 }}>{String(userValue.error)}</Typography>
        <Button variant="contained" onClick={loadProfile}>
          Retry
        </Button>
      </Box>
    );
  }
  // Reached with a value or with none; a missing user becomes null and ends in "User not found".
  const user = userValue.value ?? null;
  if (!user) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>User not found</Typography>
      </Box>
    );
  }
  // Null until loadProfile delivers. Each header field then falls back on its own: a user named
  // "Asha R" is shown until the profile brings "Asha Rani", while tier and points start as
  // "silver" and 0. The ?? operator replaces only null and undefined, so a real balance of 0
  // points is kept as it is.
  const profile = profileState.profile;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.background, pb: 4 }}>
      <ProfileHeader
        name={profile?.displayName ?? user.displayName ?? 'Student'}
        email={profile?.email ?? user.email ?? ''}
        photoURL={profile?.photoURL ?? user.photoURL ?? null}
        membershipTier={profile?.membershipTier ?? 'silver'}
        points={profile?.loyaltyPoints ?? 0}
        onEdit={() => void openEditor()}
      />
      <Box sx={{ px: 2 }}>
        <SectionHeader caption="Account" />
        <ProfileMenuItem
          icon={<Person />}
          title="Edit Profile"
          subtitle="Update your personal information"
          onTap={() => void openEditor()}
        />
        <SectionHeader caption="Preferences" />
        <ProfileMenuItem
          icon={<Settings />}
          title="Settings"
          subtitle="App preferences and configurations"
          onTap={() => void navigator.push(<SettingsScreen />)}
        />
        <SectionHeader caption="Support" />
        <ProfileMenuItem
          icon={<Help />}
          title="Help & Support"
          subtitle="Get help and contact us"
          onTap={() => void navigator.push(<HelpSupportScreen />)}
        />
        <ProfileMenuItem
          icon={<Info />}
          title="About"
          subtitle="Learn more about Kelmora"
          onTap={() => void navigator.push(<AboutScreen />)}
        />
        <ProfileMenuItem
          icon={<Star />}
          title="Rate Us"
          subtitle="Share your experience"
          iconColor={AppColors.warning}
          onTap={() => snacks.showSuccessSnackBar('Thanks for your support!')}
        />
        <Box sx={{ mt: 2 }}>
          <ProfileMenuItem
            icon={<Logout />}
            title="Logout"
            subtitle="Sign out of your account"
            iconColor={AppColors.error}
            onTap={() => void logout()}
          />
        </Box>
        <Box sx={{ textAlign: 'center', mt: 3 }}>
          <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{contactSettings.ownershipLine}</Typography>
          <Typography
            sx={{ fontSize: 12, color: AppColors.textGrey }}
          >{`Made with ❤️ in ${contactSettings.homeCity}`}</Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.hintGrey, mt: 0.5 }}>Version 1.0.0</Typography>
        </Box>
      </Box>
    </Box>
  );
}
