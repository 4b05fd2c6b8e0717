/*
 * Renders a static introduction to the app: a welcome text, numbered step cards from account to
 * check-in, then a few tips. The steps and tips are tuple tables at module level, and the
 * component maps them to TopicCard elements inside a TopicFrame. A step's number is not stored but
 * comes from its position in the table. The component keeps no state; the one value from outside
 * the text is the home city from contactSettings.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Chair from '@mui/icons-material/Chair';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Help from '@mui/icons-material/Help';
import Notifications from '@mui/icons-material/Notifications';
import Payment from '@mui/icons-material/Payment';
import PersonAdd from '@mui/icons-material/PersonAdd';
import QrCode from '@mui/icons-material/QrCode';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Search from '@mui/icons-material/Search';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, PRIMARY_GRADIENT } from '@/core/theme/colors';
import { contactSettings } from '../../../data/contactSettings';
import { ItemList, Section, Text, TopicCard, TopicFrame } from './TopicFrame';

/**
 * Rows hold colour, icon, title, subtitle and instructions. Their order is the numbering, so
 * inserting or moving a row renumbers the badges by itself, but the titles must stay unique
 * because they serve as React keys. The home city is filled in once, when the module loads, and
 * not on each render.
 */
const STEPS: [string, ReactNode, string, string, string[]][] = [
  [
    '#4F46E5',
    <PersonAdd key="i" />,
    'Create Your Account',
    'Sign up with your mobile number or email',
    [
      'Open the Kelmora app',
      'Tap "Sign Up" or "Get Started"',
      'Enter your mobile number or e-mail',
      'Verify with the OTP',
      'Complete your profile with your name and details',
    ],
  ],
  [
    '#0D9488',
    <Search key="i" />,
    'Browse Study Spaces',
    'Explore libraries near you',
    [
      'Go to the Dashboard or the "Locations" tab',
      `View all available libraries in ${contactSettings.homeCity}`,
      'Tap a location to see its details',
      'Check facilities, timings and pricing',
      'View photos and reviews',
    ],
  ],
  [
    '#7C3AED',
    <Chair key="i" />,
    'Book Your Seat',
    'Reserve your study space in 3 easy steps',
    [
      'Tap "Book a Seat" on the Dashboard',
      'Choose a location',
      'Choose a date and shift (Morning/Evening/Full Day)',
      'Pick an available seat from the layout',
      'Review the booking details',
    ],
  ],
  [
    '#059669',
    <Payment key="i" />,
    'Complete Payment',
    'Secure payment in multiple ways',
    [
      'Review the booking summary',
      'Choose a payment method (UPI/Card/Wallet)',
      'Pay securely',
      'Receive your booking confirmation',
      'Your QR code is generated instantly',
    ],
  ],
  [
    '#D97706',
    <QrCode key="i" />,
    'Check-in & Study',
    'Easy QR code check-in',
    [
      'Go to "My Bookings" on the booking day',
      'Open your active booking',
      'Show the QR code to the library staff',
      'The staff scan and confirm',
      'Start studying!',
    ],
  ],
];

/**
 * Rows hold icon, title and a single sentence. There is no colour column, since all tips share the
 * warning colour set where they are mapped.
 */
const TIPS: [ReactNode, string, string][] = [
  [<AccessTime key="i" />, 'Arrive On Time', 'Check in within 30 minutes of the shift start to avoid no-show charges.'],
  [<Notifications key="i" />, 'Enable Notifications', 'Get reminders, booking confirmations and important updates.'],
  [
    <AccountBalanceWallet key="i" />,
    'Add Money to Wallet',
    'A loaded wallet makes booking faster and earns bonus credits.',
  ],
  [<EventAvailable key="i" />, 'Cancel Early', 'Cancel at least 24 hours before for a 100% refund.'],
];

export function GettingStartedScreen() {
  // The badge adds one to the zero-based index: 'Create Your Account' at index 0 reads STEP 1, and
  // 'Check-in & Study' at index 4 reads STEP 5. The instructions inside a card have a numbering of
  // their own through the "number" marker. One colour from the row is used for card, badge and
  // markers, which keeps a step visually together. The step cards sit directly in the frame, after
  // the welcome section and not inside it.
  return (
    <TopicFrame
      title="Getting Started"
      gradient={PRIMARY_GRADIENT}
      header={{
        icon: <RocketLaunch />,
        title: 'Getting Started',
        subtitle: 'Your journey to better learning starts here',
      }}
      help={{
        title: 'Need More Help?',
        text: 'Our support team is available 24/7 to assist you',
        icon: <Help sx={{ fontSize: 40 }} />,
      }}
    >
      <Section
        title="Welcome to Kelmora"
        body="Kelmora is your one-stop way to book premium study spaces. This guide walks you through everything you need to begin."
      />
      {STEPS.map(([color, icon, title, subtitle, items], i) => (
        <TopicCard
          key={title}
          band
          color={color}
          icon={icon}
          title={title}
          subtitle={subtitle}
          badge={
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                px: 0.75,
                borderRadius: '4px',
                bgcolor: color,
                color: '#FFFFFF',
                fontSize: 10,
                fontWeight: 700,
              }}
            >
              {`STEP ${i + 1}`}
            </Box>
          }
        >
          <ItemList items={items} marker="number" color={color} />
        </TopicCard>
      ))}
      <Section title="Quick Tips" body="">
        {TIPS.map(([icon, title, text]) => (
          <TopicCard key={title} tint color={AppColors.warning} icon={icon} title={title}>
            <Text>{text}</Text>
          </TopicCard>
        ))}
      </Section>
    </TopicFrame>
  );
}
