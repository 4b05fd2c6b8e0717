// The settings page: notification and privacy switches, theme and language, caches, account
// actions that are not offered yet, help, about and the update check.

import Cached from '@mui/icons-material/Cached';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Download from '@mui/icons-material/Download';
import Help from '@mui/icons-material/Help';
import Info from '@mui/icons-material/Info';
import Language from '@mui/icons-material/Language';
import Lock from '@mui/icons-material/Lock';
import Palette from '@mui/icons-material/Palette';
import Security from '@mui/icons-material/Security';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import Storage from '@mui/icons-material/Storage';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { Box, CircularProgress, Typography } from '@mui/material';
import { UpdateService } from '@/core/services/update/UpdateService';
import { AppColors } from '@/core/theme/colors';
import { ForceUpdateDialog } from '@/core/widgets/ForceUpdateDialog';
import { httpProvider, packageInfoProvider } from '@/platform';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';
import { contactSettings } from '../../data/contactSettings';
import { languageLabel, themeLabel } from '../../data/settingsPreferences';
import { checkAppVersion } from '../../data/versionCheck';
import { PageScaffold, SNACK_RED, showPlainSnack } from '../widgets/PageScaffold';
import { SettingsSection, SettingsSwitchTile, SettingsTile } from '../widgets/SettingsTiles';
import {
  ChangePasswordDialog,
  ChoiceDialog,
  ConfirmDialog,
  MessageDialog,
  ProgressDialog,
  showComingSoon,
} from '../widgets/settingsDialogs';
import { NOTIFICATION_ROWS, PRIVACY_ROWS } from './settingsRows';
import { useSettings } from './useSettings';

/**
 * The line breaks and bullets are characters inside one string, since ConfirmDialog takes its body
 * as a single text prop. Confirming leads showDeleteAccount to the coming-soon notice, and no
 * deletion call is made from this screen.
 */
const DELETE_TEXT =
  '⚠️ WARNING: This action cannot be undone!\n\nDeleting your account will:\n\n• Cancel all active bookings\n• Refund wallet balance (if any)\n• Permanently delete all your data\n• Remove access to the app\n\nAre you absolutely sure?';

/**
 * Everything shown comes from the useSettings result s, and each show... helper below is a closure
 * over that render's s. A helper therefore works with the theme, language and cache size that were
 * on screen when its tile was tapped. Helpers follow one pattern: open a dialog, await the value
 * passed to its close callback, then act on s or show a notice.
 */
export function SettingsScreen() {
  const navigator = useNavigator();
  // This is a function to call, not a flag: code after an await calls mounted() again, because the
  // user may have left the screen in the meantime.
  const mounted = useMounted();
  const ref = useProviderRef();
  // success and failure must exist before the useSettings call, which receives both so that the
  // hook can report through the same snack bars. They differ in colour and in the last argument,
  // 2000 against 3000.
  const success = (m: string) => showPlainSnack(navigator, m, AppColors.success, 2000);
  const failure = (m: string) => showPlainSnack(navigator, m, SNACK_RED, 3000);
  const s = useSettings({ success, failure });

  // The choice goes to s.chooseTheme first and the notice follows, so 'dark' and 'system' are
  // passed on just as 'light' is. Choosing 'light' ends without a notice.
  const showThemeDialog = async () => {
    const options: [string, string][] = [
      ['light', 'Light'],
      ['dark', 'Dark'],
      ['system', 'System Default'],
    ];
    // The promise settles when the dialog closes, and its value is the first item of the chosen
    // pair, such as 'dark', not the label 'Dark'. The labels in this list are separate from
    // themeLabel, which words the tile's subtitle, so a new theme needs both looked at.
    const value = await navigator.showDialog<string>((close) => (
      <ChoiceDialog title="Select Theme" options={options} current={s.themeMode} close={close} />
    ));
    // A dialog closed without a choice gives no value, and the current theme then stays untouched.
    if (!value) return;
    s.chooseTheme(value);
    if (value === 'dark') await showComingSoon(navigator, 'Dark Mode');
    if (value === 'system') await showComingSoon(navigator, 'System Default Theme');
  };

  // Works like showThemeDialog: the code, 'en' or 'hi', goes to s.chooseLanguage, and 'hi' also
  // brings up the coming-soon notice.
  const showLanguageDialog = async () => {
    const options: [string, string][] = [
      ['en', 'English'],
      ['hi', 'हिंदी (Hindi)'],
    ];
    const value = await navigator.showDialog<string>((close) => (
      <ChoiceDialog title="Select Language" options={options} current={s.language} close={close} />
    ));
    if (!value) return;
    s.chooseLanguage(value);
    if (value === 'hi') await showComingSoon(navigator, 'Hindi Language Support');
  };

  // The dialog hands back a boolean and no password, so nothing typed there reaches this screen.
  // Its error messages go through failure, and a true result opens the coming-soon notice.
  const showChangePassword = async () => {
    const ok = await navigator.showDialog<boolean>((close) => <ChangePasswordDialog close={close} onError={failure} />);
    if (ok) await showComingSoon(navigator, 'Change Password');
  };

  // The question quotes the size known at the moment of the tap: with a cacheSize of '4 MB' it
  // begins "This will clear 4 MB of cached data."
  const showClearCache = async () => {
    const text = `This will clear ${s.cacheSize} of cached data. The app may load slower temporarily after clearing cache.`;
    const ok = await navigator.showDialog<boolean>((close) => (
      <ConfirmDialog title="Clear Cache" text={text} confirm="Clear" danger close={close} />
    ));
    if (!ok) return;
    // Clearing starts here, before the progress dialog opens, because one promise serves two
    // readers: the dialog gets it as until, and the try block below awaits it for the outcome.
    // Calling s.clearCache() a second time for the dialog would start a second clearing.
    const work = s.clearCache();
    // Not awaited, so that the method moves straight on to await the work itself. With
    // barrierDismissible false, a tap outside cannot close the dialog while clearing runs.
    void navigator.showDialog((close) => <ProgressDialog label="Clearing cache" until={work} close={() => close()} />, {
      barrierDismissible: false,
    });
    // A rejected promise means failure and a fulfilled one success. Both messages are skipped once
    // the screen is gone.
    try {
      await work;
      if (mounted()) success('Cache cleared successfully');
    } catch {
      if (mounted()) failure('Failed to clear cache');
    }
  };

  // The same ConfirmDialog as for the cache, with danger set; cancelling ends the method silently.
  const showDeleteAccount = async () => {
    const ok = await navigator.showDialog<boolean>((close) => (
      <ConfirmDialog title="Delete Account" text={DELETE_TEXT} confirm="Delete" danger close={close} />
    ));
    if (ok) await showComingSoon(navigator, 'Account Deletion');
  };

  // Runs the version check behind a progress dialog, then takes one of four ways: failed, latest,
  // required update or optional update. The last two share a result kind and are told apart by
  // result.required.
  const checkForUpdates = async () => {
    // Both providers are read at the tap, not during render. As in showClearCache, the one promise
    // feeds the progress dialog and the await below.
    const work = checkAppVersion(ref.read(httpProvider), ref.read(packageInfoProvider));
    void navigator.showDialog(
      (close) => <ProgressDialog label="Checking for updates" until={work} close={() => close()} />,
      {
        barrierDismissible: false,
      },
    );
    const result = await work;
    // This single check covers the four branches, since nothing is awaited between it and the
    // first message or dialog of each.
    if (!mounted()) return;
    // The order matters to the types as well: once 'failed' and 'latest' are ruled out, TypeScript
    // lets the later branches read required, version and manifest.
    if (result.kind === 'failed') {
      failure('Could not check for updates. Please try again.');
    } else if (result.kind === 'latest') {
      await navigator.showDialog((close) => (
        <MessageDialog title="Check for Updates" text="You have the latest version of Kelmora." close={() => close()} />
      ));
    } else if (result.required) {
      // As at start-up: an older build than the minimum may not go on.
      void navigator.showDialog(() => <ForceUpdateDialog updateInfo={result.manifest} />, {
        barrierDismissible: false,
        borderRadius: 16,
      });
    } else {
      // Notes that are not a string count as none. With version 2.1.0 and notes 'Faster search'
      // the text is "Version 2.1.0 is available.", a blank line, then the notes; without notes it
      // ends after the first sentence.
      const notes = typeof result.manifest.release_notes === 'string' ? result.manifest.release_notes : '';
      const ok = await navigator.showDialog<boolean>((close) => (
        <ConfirmDialog
          title="Update Available"
          text={`Version ${result.version} is available.${notes ? `\n\n${notes}` : ''}`}
          confirm="Update"
          close={close}
        />
      ));
      // The manifest's type does not settle what apk_url holds, so it is tested at run time. A
      // download needs both the user's consent and a string here.
      const apk = result.manifest.apk_url;
      if (ok && typeof apk === 'string') {
        success('Downloading update...');
        // The second callback is deliberately empty, so nothing it reports is shown. The third
        // passes messages to failure, but only while the screen is still mounted, as a download
        // can outlast it.
        await UpdateService.downloadAndInstall(
          apk,
          () => {},
          (message) => mounted() && failure(message),
        );
      }
    }
  };

  // This early return has to stay below every hook call: React requires the same hooks in the same
  // order on each render, and a hook placed after it would be skipped while loading.
  if (s.loading) {
    return (
      <PageScaffold title="Settings">
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 10 }}>
          <CircularProgress aria-label="Loading settings" />
        </Box>
      </PageScaffold>
    );
  }
  // Draws one switch from a row tuple and serves both the notification and the privacy list, so
  // the two must keep the same tuple shape. The key has three uses: React's list key, the index
  // into s.flags, and the name passed to saveSetting. A row whose key is absent from s.flags would
  // have no value to show. Switches are disabled while nobody is signed in.
  const switchRow = ([key, icon, title, subtitle]: (typeof NOTIFICATION_ROWS)[number]) => (
    <SettingsSwitchTile
      key={key}
      icon={icon}
      title={title}
      subtitle={subtitle}
      value={s.flags[key]}
      disabled={!s.signedIn}
      onChanged={(v) => void s.saveSetting(key, v)}
    />
  );
  // Subtitles for theme, language and cache size are read from s on each render, so they follow
  // the hook's state without any work in the helpers. Cache Size has no onTap and just displays.
  // The void before each async call marks its promise as deliberately not awaited.
  return (
    <PageScaffold title="Settings">
      <Box sx={{ p: 2 }}>
        <SettingsSection title="Notifications">{NOTIFICATION_ROWS.map(switchRow)}</SettingsSection>
        <SettingsSection title="Appearance">
          <SettingsTile
            icon={<Palette />}
            title="Theme"
            subtitle={themeLabel(s.themeMode)}
            onTap={() => void showThemeDialog()}
          />
        </SettingsSection>
        <SettingsSection title="Privacy & Security">
          {PRIVACY_ROWS.map(switchRow)}
          <SettingsTile
            icon={<Lock />}
            title="Change Password"
            subtitle="Update your password"
            onTap={() => void showChangePassword()}
          />
          <SettingsTile
            icon={<Security />}
            title="Two-Factor Authentication"
            subtitle="Coming soon"
            onTap={() => void showComingSoon(navigator, 'Two-Factor Authentication')}
          />
        </SettingsSection>
        <SettingsSection title="Language & Region">
          <SettingsTile
            icon={<Language />}
            title="Language"
            subtitle={languageLabel(s.language)}
            onTap={() => void showLanguageDialog()}
          />
        </SettingsSection>
        <SettingsSection title="Data & Storage">
          <SettingsTile icon={<Storage />} title="Cache Size" subtitle={s.cacheSize} />
          <SettingsTile
            icon={<Cached />}
            title="Clear Cache"
            subtitle="Free up storage space"
            onTap={() => void showClearCache()}
          />
          <SettingsTile
            icon={<Download />}
            title="Download My Data"
            subtitle="Export all your data"
            onTap={() => void showComingSoon(navigator, 'Download My Data')}
          />
          <SettingsTile
            icon={<DeleteForever />}
            title="Delete Account"
            subtitle="Permanently delete your account"
            danger
            onTap={() => void showDeleteAccount()}
          />
        </SettingsSection>
        <SettingsSection title="About & Support">
          <SettingsTile
            icon={<Help />}
            title="Help & Support"
            subtitle="Get help and contact us"
            onTap={() => void navigator.pushNamed('helpSupport')}
          />
          <SettingsTile
            icon={<Info />}
            title="About Kelmora"
            subtitle="Learn more about us"
            onTap={() => void navigator.pushNamed('about')}
          />
          <SettingsTile
            icon={<Star />}
            title="Rate Us"
            subtitle="Rate us on Play Store"
            onTap={() => void showComingSoon(navigator, 'Rate Us')}
          />
          <SettingsTile
            icon={<Share />}
            title="Share App"
            subtitle="Invite your friends"
            onTap={() => void showComingSoon(navigator, 'Share App')}
          />
          {/* Not "You have the latest version": that is known only once the check has run. */}
          <SettingsTile
            icon={<SystemUpdate />}
            title="Check for Updates"
            subtitle="See whether a newer version is out"
            onTap={() => void checkForUpdates()}
          />
        </SettingsSection>
        <Box sx={{ textAlign: 'center', py: 2 }}>
          <Typography
            sx={{ fontSize: 13, fontWeight: 600, color: AppColors.textGrey }}
          >{`Kelmora v${s.version}`}</Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.hintGrey }}>{`Build ${s.buildNumber}`}</Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.hintGrey }}>{contactSettings.rightsNotice}</Typography>
        </Box>
      </Box>
    </PageScaffold>
  );
}
