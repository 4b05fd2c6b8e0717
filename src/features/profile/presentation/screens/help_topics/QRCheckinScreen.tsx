/*
 * Explains checking in with a QR code: how it works, where the code is found, the rules, remedies
 * for problems, the benefits and common questions. Each module-level table feeds one section, and
 * the component maps it either to a shared step component or to boxes laid out on the spot, all
 * inside TopicFrame. The page is static text: it neither generates nor scans a code, and the time
 * limits it quotes are not enforced here. The same limits are worded in both the rules table and
 * the questions, so they have to be kept in step by hand.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import BatteryAlert from '@mui/icons-material/BatteryAlert';
import Block from '@mui/icons-material/Block';
import Bolt from '@mui/icons-material/Bolt';
import Chair from '@mui/icons-material/Chair';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Contactless from '@mui/icons-material/Contactless';
import ErrorIcon from '@mui/icons-material/Error';
import FactCheck from '@mui/icons-material/FactCheck';
import Info from '@mui/icons-material/Info';
import LocalLibrary from '@mui/icons-material/LocalLibrary';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import QrCode from '@mui/icons-material/QrCode';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Security from '@mui/icons-material/Security';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Warning from '@mui/icons-material/Warning';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { CommonQuestions, gradient, NumberedStep, Section, StepCard, Text, TopicFrame } from './TopicFrame';

/**
 * The start colour is written out again on the scanner icon in the header, so that the icon
 * matches the card behind its white circle. Change both to recolour the page.
 */
const DEEP_PURPLE = gradient('#5B21B6', '#7C3AED');

/**
 * Tuples are colour, icon, title and text, and the position gives the step number, so the entries
 * must stay in the order a visitor follows. Every icon can carry the same key "i" because keys
 * only have to differ among siblings, and each icon ends up alone of its kind inside its own
 * StepCard. The key that tells the cards apart is the title. Colours need six-digit hex, since
 * StepCard adds an alpha pair for its border.
 */
const STEPS: [string, ReactNode, string, string][] = [
  ['#4F46E5', <Chair key="i" />, 'Book Your Seat', 'Book and pay in the app.'],
  ['#7C3AED', <QrCode key="i" />, 'Receive QR Code', 'A unique code is generated at once in "My Bookings".'],
  ['#0D9488', <LocalLibrary key="i" />, 'Visit Library', 'Arrive during your booked shift.'],
  ['#D97706', <PhoneAndroid key="i" />, 'Show QR Code', 'Open the app and show the code to the staff, who scan it.'],
  ['#059669', <CheckCircle key="i" />, 'Start Studying', 'Your attendance is marked; go to your assigned seat.'],
];

/**
 * Numbered from the index like the steps above, but without colour or icon, because NumberedStep
 * draws its circle in the primary colour. Adding a pair renumbers those after it.
 */
const FIND: [string, string][] = [
  ['Open Kelmora App', 'Launch the app on your phone.'],
  ['Go to "My Bookings"', 'Tap "My Bookings" in the bottom navigation or the profile.'],
  ['Select Active Booking', 'Choose your current or upcoming booking.'],
  ['View QR Code', 'The code stands at the top of the booking details.'],
];

/**
 * Tuples are colour, icon, title, rule and consequence. The last two are both plain strings, so a
 * swap compiles but puts the consequence beside the green check and the rule beside the warning
 * sign. The 30 minutes here also appear in the question about missing check-in, and the question
 * about arriving early adds an opening 15 minutes before the start: for a shift at 9:00 the texts
 * together describe a window from 8:45 to 9:30.
 */
const RULES: [string, ReactNode, string, string, string][] = [
  [
    AppColors.warning,
    <AccessTime key="i" />,
    'Check-in Window',
    'Check-in within 30 minutes of shift start time',
    'Late check-in may result in seat reassignment',
  ],
  [
    AppColors.error,
    <PhoneAndroid key="i" />,
    'Phone Required',
    'Bring your phone with the app installed',
    'No QR code = No entry',
  ],
  [
    AppColors.warning,
    <BatteryAlert key="i" />,
    'Keep Phone Charged',
    'Ensure sufficient battery to display QR code',
    'Dead phone = Cannot check-in',
  ],
  [
    AppColors.error,
    <Block key="i" />,
    'Personal Use Only',
    'QR codes are non-transferable',
    'Sharing QR codes can lead to account suspension',
  ],
];

/**
 * Pairs a problem with its remedies, which are shown in array order and so read as things to try
 * from top to bottom. The problem is the key of its box and each remedy the key of its row; a
 * remedy may therefore recur under another problem, but not twice under the same one.
 */
const TROUBLES: [string, string[]][] = [
  [
    'QR Code not showing',
    [
      'Make sure your booking is active',
      'Check your internet connection',
      'Refresh the booking page',
      'Restart the app',
      'Contact support with your booking ID',
    ],
  ],
  [
    "QR Code won't scan",
    [
      'Turn screen brightness to maximum',
      'Clean your screen',
      'Hold the phone steady',
      'Ask the staff to scan again',
      'Show your booking ID to the staff',
    ],
  ],
  [
    'Forgot to check-in',
    [
      'Tell the library staff at once',
      'Show your booking confirmation',
      'The staff can verify and mark attendance by hand',
      'Avoid repeated no-shows, which bring penalties',
    ],
  ],
  [
    'Phone battery died',
    [
      "Use the library's charging station if there is one",
      'Show the confirmation e-mail or SMS',
      'Give your booking ID for manual verification',
      'Carry a power bank',
    ],
  ],
];

/**
 * These tuples start with the icon and hold no colour, unlike the steps and rules, because all
 * benefit boxes share the success colour. Destructuring goes by position, so adding a colour here
 * means changing the map as well.
 */
const BENEFITS: [ReactNode, string, string][] = [
  [<Bolt key="i" />, 'Fast & Quick', 'Check in in under 5 seconds.'],
  [<Security key="i" />, 'Secure', 'Unique codes keep out unauthorised entry.'],
  [<Contactless key="i" />, 'Contactless', 'No surfaces to touch.'],
  [<FactCheck key="i" />, 'Attendance Tracked', 'An attendance record is kept automatically.'],
  [<VerifiedUser key="i" />, 'Prevents Fraud', 'Stops proxy attendance and misuse of bookings.'],
];

/**
 * The section boxes append '14' for a fill of 20/255, about 8% opacity, and the rule boxes also
 * '33' for a border of 51/255, exactly 20%. The AppColors entries used this way must be six-digit
 * hex for the result to be a valid colour.
 */
export function QRCheckinScreen() {
  // The header icon is wrapped in a white 72px circle, which also keeps its size: TopicFrame
  // enlarges only an svg that is a direct child of the header card, so the wrapped one stays at
  // 40px with 16px around it. In the rule boxes the icon has no colour of its own and inherits the
  // row's, while the title beside it sets the dark text colour again. The Error icon is imported
  // as ErrorIcon so that it does not shadow the global Error.
  return (
    <TopicFrame
      title="QR Code Check-in"
      gradient={DEEP_PURPLE}
      header={{
        icon: (
          <Box
            sx={{
              width: 72,
              height: 72,
              mx: 'auto',
              borderRadius: '50%',
              bgcolor: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <QrCodeScanner sx={{ fontSize: 40, color: '#5B21B6' }} />
          </Box>
        ),
        title: 'QR Code Check-in',
        subtitle: 'Quick, contactless, and secure attendance',
      }}
      help={{ title: 'Need Check-in Help?', text: 'Contact support for check-in assistance' }}
    >
      <Section title="What is QR Code Check-in?">
        <Box sx={{ display: 'flex', gap: 1.5, p: 2, borderRadius: '12px', bgcolor: `${AppColors.info}14` }}>
          <Info sx={{ color: AppColors.info }} />
          <Text>
            QR check-in is a quick, contactless way to mark your attendance at the library. After booking you receive a
            unique QR code, which the library staff scan when you arrive.
          </Text>
        </Box>
      </Section>
      <Section title="How It Works">
        {STEPS.map(([color, icon, title, text], i) => (
          <StepCard key={title} color={color} number={i + 1} icon={icon} title={title} text={text} />
        ))}
      </Section>
      <Section title="Where to Find Your QR Code">
        {FIND.map(([title, text], i) => (
          <NumberedStep key={title} number={i + 1} title={title} text={text} />
        ))}
      </Section>
      <Section title="Important Check-in Rules">
        {RULES.map(([color, icon, title, rule, consequence]) => (
          <Box
            key={title}
            sx={{ p: 2, mb: 1.5, borderRadius: '12px', bgcolor: `${color}14`, border: `1px solid ${color}33` }}
          >
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1, color }}>
              {icon}
              <Typography sx={{ fontWeight: 700, fontSize: 15, color: AppColors.textDark }}>{title}</Typography>
            </Box>
            <Box sx={{ display: 'flex', gap: 1, mb: 0.5 }}>
              <CheckCircle sx={{ fontSize: 18, color: AppColors.success }} />
              <Text>{rule}</Text>
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Warning sx={{ fontSize: 18, color }} />
              <Text>{consequence}</Text>
            </Box>
          </Box>
        ))}
      </Section>
      <Section title="Troubleshooting">
        {TROUBLES.map(([problem, remedies]) => (
          <Box
            key={problem}
            sx={{
              p: 2,
              mb: 1.5,
              borderRadius: '12px',
              bgcolor: '#FFFFFF',
              border: `1px solid ${AppColors.dividerGrey}`,
            }}
          >
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1 }}>
              <ErrorIcon sx={{ color: AppColors.error }} />
              <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{problem}</Typography>
            </Box>
            {remedies.map((r) => (
              <Box key={r} sx={{ display: 'flex', gap: 1, py: 0.25 }}>
                <ArrowForward sx={{ fontSize: 18, color: AppColors.success }} />
                <Text>{r}</Text>
              </Box>
            ))}
          </Box>
        ))}
      </Section>
      <Section title="Benefits of QR Check-in">
        {BENEFITS.map(([icon, title, text]) => (
          <Box
            key={title}
            sx={{ display: 'flex', gap: 1.5, p: 2, mb: 1.5, borderRadius: '12px', bgcolor: `${AppColors.success}14` }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                flexShrink: 0,
                borderRadius: '8px',
                bgcolor: AppColors.success,
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {icon}
            </Box>
            <Box>
              <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
              <Text>{text}</Text>
            </Box>
          </Box>
        ))}
      </Section>
      <CommonQuestions
        items={[
          [
            'Can I take a screenshot of the QR code?',
            'Yes, as a backup. The code in the app is dynamic and may refresh, so use the latest code in the app.',
          ],
          [
            'What if I arrive early?',
            'Check-in opens 15 minutes before your shift starts; if you arrive earlier, you may have to wait.',
          ],
          [
            'Can I check-in for someone else?',
            'No. Codes are tied to your account and photo ID; proxy check-ins are not allowed and can lead to the booking being cancelled.',
          ],
          [
            'Do I need internet to show QR code?',
            'The code loads over the internet and, once shown, works offline; a screenshot helps when connectivity is poor.',
          ],
          [
            "What happens if I don't check-in?",
            'A no-show (no check-in within 30 minutes) cancels the booking without refund; repeated no-shows may restrict your account.',
          ],
          ['Can I check-out early?', 'Yes, tell the staff when you leave; early check-outs earn no partial refund.'],
        ]}
      />
    </TopicFrame>
  );
}
