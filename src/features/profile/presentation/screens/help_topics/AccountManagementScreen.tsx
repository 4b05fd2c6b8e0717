/*
 * Renders a static help page about signing up, logging in, editing a profile, settings, privacy,
 * the wallet and deleting an account. The repetitive cards come from three tuple tables at module
 * level, which the component maps to TopicCard elements, while one-off cards are written directly
 * in the JSX. TopicFrame supplies the surrounding page from the title, gradient, header and help
 * props. There is no state, no hook and no data loading, so a change of content is a change to the
 * literals here. Limits and fees in the text are plain words and are not tied to the code that
 * applies them.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Email from '@mui/icons-material/Email';
import History from '@mui/icons-material/History';
import Language from '@mui/icons-material/Language';
import Lock from '@mui/icons-material/Lock';
import Login from '@mui/icons-material/Login';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import Notifications from '@mui/icons-material/Notifications';
import Palette from '@mui/icons-material/Palette';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Phone from '@mui/icons-material/Phone';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Security from '@mui/icons-material/Security';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Warning from '@mui/icons-material/Warning';
import { Box, Chip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { CommonQuestions, gradient, ItemList, Section, TopicCard, TopicFrame } from './TopicFrame';

/**
 * Built once when the module loads and reused on every render. Its first colour is repeated as a
 * literal on the Sign Up card, so a new page colour has to be changed in both places.
 */
const PURPLE = gradient('#7C3AED', '#A855F7');

/**
 * Each row holds icon, title, subtitle and steps, in the order the map callback destructures them.
 * Title and subtitle are both strings, so swapping them would still compile. The title doubles as
 * the React key and must stay unique within the table. The icons can all carry key="i" because a
 * row is never rendered as a list itself: each icon is passed alone as a prop, so the keys do not
 * meet. Steps appear as bullets without numbers, which leaves the array order as the sign of
 * sequence; 'Change Password', for one, runs through six entries.
 */
const FEATURES: [ReactNode, string, string, string[]][] = [
  [
    <Person key="i" />,
    'Edit Profile',
    'Update your personal information',
    [
      'Open the Profile tab',
      'Tap "Edit Profile"',
      'Update your name, e-mail or phone',
      'Add or change your profile picture',
      'Save the changes',
    ],
  ],
  [
    <Lock key="i" />,
    'Change Password',
    'Update your account password',
    [
      'Go to Profile > Settings',
      'Tap "Change Password"',
      'Enter your current password',
      'Enter the new password (at least 8 characters)',
      'Confirm the new password',
      'Save',
    ],
  ],
  [
    <Phone key="i" />,
    'Update Mobile Number',
    'Change your registered phone',
    [
      'Go to Profile > Edit Profile',
      'Tap the mobile number field',
      'Enter the new number',
      'Verify with the OTP',
      'Your number is updated',
    ],
  ],
  [
    <Email key="i" />,
    'Update Email',
    'Change your email address',
    [
      'Go to Profile > Edit Profile',
      'Tap the e-mail field',
      'Enter the new address',
      'Verify with the OTP sent to it',
      'Your e-mail is updated',
    ],
  ],
];

/**
 * Has the same tuple type as FEATURES, but the last item is drawn as a wrapping row of chips
 * instead of a bullet list, so its entries should be short labels and not sentences. Each label is
 * also its chip's key and must not occur twice in one row; the same label in two rows is fine,
 * since every row has its own list. The chips have no click handler: they name the options and
 * change no setting.
 */
const SETTINGS: [ReactNode, string, string, string[]][] = [
  [
    <Notifications key="i" />,
    'Notification Preferences',
    'Control what notifications you receive',
    ['Booking confirmations', 'Payment updates', 'Promotional offers', 'Reminders', 'WhatsApp notifications'],
  ],
  [
    <Language key="i" />,
    'Language',
    'Choose your preferred language',
    ['English', 'Hindi', 'More languages coming soon'],
  ],
  [<Palette key="i" />, 'Theme', 'Customize app appearance', ['Light mode', 'Dark mode', 'System default']],
];

/**
 * Rows start with a colour, which makes them one item longer than those of FEATURES and SETTINGS,
 * so the callbacks of those tables cannot be reused here. The colour goes to a TopicCard with band
 * set, giving adding, transferring and history a colour each. Amounts such as ₹100, ₹500 and ₹50
 * are part of the sentences, and a change of the wallet's real limits will not reach them.
 */
const WALLET: [string, ReactNode, string, string, string[]][] = [
  [
    AppColors.success,
    <AccountBalanceWallet key="i" />,
    'Add Money to Wallet',
    'Load your wallet for quick bookings',
    [
      'Go to Profile > Wallet',
      'Tap "Add Money"',
      'Enter the amount (minimum ₹100)',
      'Choose a payment method',
      'Pay',
      'The money is added instantly',
    ],
  ],
  [
    AppColors.warning,
    <SwapHoriz key="i" />,
    'Transfer to Bank',
    'Transfer wallet balance to bank',
    [
      'Minimum balance: ₹500',
      'Go to Wallet > Transfer',
      'Enter your bank details',
      'Processing fee: ₹50',
      'Takes 10-15 business days',
    ],
  ],
  [
    AppColors.info,
    <History key="i" />,
    'Transaction History',
    'View all wallet transactions',
    [
      'Open your wallet',
      'Tap "Transaction History"',
      'View all credits and debits',
      'Download statements',
      'Filter by date range',
    ],
  ],
];

/**
 * Takes no props and calls no hooks, so each render gives the same page. Nothing here leads to the
 * screens it describes; the steps are text for the reader to follow. Menu names such as "Profile >
 * Settings" are typed out by hand, so renaming a tile or a tab elsewhere means updating the
 * wording here too.
 */
export function AccountManagementScreen() {
  // List markers follow the kind of content: arrows for signing up and logging in, bullets for the
  // table rows, checks for security and privacy advice. The "Before You Delete" box is laid out by
  // hand instead of with TopicCard, with its own error border and background. Its text is a
  // JavaScript string in braces because \n in bare JSX text would be printed as a backslash and an
  // n; whiteSpace 'pre-line' then turns the line breaks into visible ones, which HTML would
  // otherwise collapse into spaces. CommonQuestions takes pairs with the question first and the
  // answer second.
  return (
    <TopicFrame
      title="Account Management"
      gradient={PURPLE}
      header={{
        icon: <ManageAccounts />,
        title: 'Account Management',
        subtitle: 'Manage your profile, settings, and privacy',
      }}
      help={{ title: 'Need Account Help?', text: 'Contact support for account assistance' }}
    >
      <Section title="Creating Your Account">
        <TopicCard band color="#7C3AED" icon={<PersonAdd />} title="Sign Up" subtitle="Create a new account">
          <ItemList
            marker="arrow"
            color="#7C3AED"
            items={[
              'Open the app',
              'Tap "Sign Up" or "Get Started"',
              'Enter your mobile number',
              'Verify with the OTP',
              'Complete your profile (name, e-mail)',
              'Add a profile picture (optional)',
              'Start booking!',
            ]}
          />
        </TopicCard>
        <TopicCard band color="#4F46E5" icon={<Login />} title="Login" subtitle="Access your existing account">
          <ItemList
            marker="arrow"
            color="#4F46E5"
            items={[
              'Tap "Login" on the home screen',
              'Enter your registered mobile number or e-mail',
              'Enter your password or verify with the OTP',
              'Tap "Continue"',
              "You're logged in!",
            ]}
          />
        </TopicCard>
      </Section>
      <Section title="Managing Your Profile">
        {FEATURES.map(([icon, title, subtitle, items]) => (
          <TopicCard key={title} icon={icon} title={title} subtitle={subtitle}>
            <ItemList marker="bullet" items={items} />
          </TopicCard>
        ))}
      </Section>
      <Section title="Account Settings">
        {SETTINGS.map(([icon, title, subtitle, chips]) => (
          <TopicCard key={title} tint icon={icon} title={title} subtitle={subtitle}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {chips.map((chip) => (
                <Chip key={chip} label={chip} size="small" sx={{ bgcolor: '#FFFFFF' }} />
              ))}
            </Box>
          </TopicCard>
        ))}
      </Section>
      <Section title="Privacy & Security">
        <TopicCard tint color={AppColors.success} icon={<Security />} title="Account Security">
          <ItemList
            marker="check"
            color={AppColors.success}
            items={[
              'Enable two-factor authentication',
              'Use strong passwords (8+ characters)',
              "Don't share your password",
              'Log out on shared devices',
              'Update the app regularly',
            ]}
          />
        </TopicCard>
        <TopicCard tint color={AppColors.success} icon={<PrivacyTip />} title="Privacy Controls">
          <ItemList
            marker="check"
            color={AppColors.success}
            items={[
              'Control who sees your profile',
              'Manage data-sharing preferences',
              'Review app permissions',
              'Download your data',
              'Request data deletion',
            ]}
          />
        </TopicCard>
      </Section>
      <Section title="Wallet Management">
        {WALLET.map(([color, icon, title, subtitle, items]) => (
          <TopicCard key={title} band color={color} icon={icon} title={title} subtitle={subtitle}>
            <ItemList marker="bullet" items={items} />
          </TopicCard>
        ))}
      </Section>
      <Section title="Delete Account">
        <Box
          sx={{
            p: 2,
            mb: 1.5,
            borderRadius: '12px',
            bgcolor: AppColors.errorLight,
            border: `1px solid ${AppColors.error}`,
          }}
        >
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1 }}>
            <Warning sx={{ color: AppColors.error }} />
            <Typography sx={{ fontWeight: 700, color: '#991B1B' }}>Before You Delete</Typography>
          </Box>
          <Typography sx={{ fontSize: 13, color: '#991B1B', whiteSpace: 'pre-line' }}>
            {
              'Please note:\n• All your data is deleted permanently\n• Active bookings are cancelled\n• Your wallet balance is refunded\n• This action cannot be undone\n• You can create a new account at any time'
            }
          </Typography>
        </Box>
        <TopicCard title="How to Delete Your Account">
          <ItemList
            marker="bullet"
            items={[
              'Go to Profile > Settings',
              'Scroll to the bottom and tap "Delete Account"',
              'Read the warning',
              'Enter your password to confirm',
              'Tap "Delete My Account"',
              'Your account is deleted within 30 days',
            ]}
          />
        </TopicCard>
      </Section>
      <CommonQuestions
        items={[
          [
            'I forgot my password. What should I do?',
            'Tap "Forgot Password" on the login screen, enter your registered mobile number or e-mail, reset the password with the OTP you receive, then log in with the new password.',
          ],
          [
            'Can I have multiple accounts?',
            'No. One mobile number belongs to one account, though you can change the registered number.',
          ],
          [
            'How do I verify my account?',
            'Your account is verified automatically by the OTP at sign-up; for further verification, contact support.',
          ],
          ['Can I merge two accounts?', 'No. We recommend one primary account for all your bookings.'],
          [
            'My account is locked. How do I unlock it?',
            'Accounts lock after 5 failed login attempts. Wait 30 minutes or contact support.',
          ],
          [
            'How do I download my data?',
            'Go to Profile > Settings > Privacy > Download My Data; an e-mail with your data arrives within 48 hours.',
          ],
        ]}
      />
    </TopicFrame>
  );
}
