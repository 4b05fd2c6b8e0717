// Help and support: quick contact channels, hours, frequently asked questions and the guides.
import AccountCircle from '@mui/icons-material/AccountCircle';
import Chat from '@mui/icons-material/Chat';
import CreditCard from '@mui/icons-material/CreditCard';
import Email from '@mui/icons-material/Email';
import LiveHelp from '@mui/icons-material/LiveHelp';
import LocationOn from '@mui/icons-material/LocationOn';
import MenuBook from '@mui/icons-material/MenuBook';
import Phone from '@mui/icons-material/Phone';
import QrCode from '@mui/icons-material/QrCode';
import Reply from '@mui/icons-material/Reply';
import ReportProblem from '@mui/icons-material/ReportProblem';
import Schedule from '@mui/icons-material/Schedule';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { Box, Button, Divider, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { AppColors, PRIMARY_GRADIENT } from '@/core/theme/colors';
import { clipboardProvider } from '@/platform';
import { useNavigator } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';
import { contactSettings as c } from '../../data/contactSettings';
import { ContactCard, FAQItem, HelpTopicTile, InfoCard } from '../widgets/HelpCards';
import { clickToChatLink, mailLink, useLaunchURL } from '../widgets/linkLauncher';
import { PageScaffold, showPlainSnack } from '../widgets/PageScaffold';
import { HELP_FAQS } from './helpFaqs';

/**
 * Shared by the WhatsApp card and the button at the bottom of the page. That button's hover shade
 * is a separate literal, so change the two together.
 */
export const WHATSAPP_GREEN = '#25D366';
/**
 * Kept as plain text; the link builder encodes it, so escaping it here would encode it twice.
 */
const HELP_MESSAGE = 'Hello! I need help with Kelmora.';

/**
 * The links are built on each call from the contact settings. They are exported so that the tests
 * can compare what was opened with the same builders the screen uses.
 */
export const helpLinks = {
  whatsApp: () => clickToChatLink(c.clickToChatBase, c.supportChatNumber, HELP_MESSAGE),
  // Uses the dial form of the number, while the card shows the display form. Only the dial form
  // belongs in a tel link, and it is also the one copied on a long press.
  phone: () => `tel:${c.supportPhoneDial}`,
  email: () => mailLink(c.helpEmail, 'Support Request'),
};

/**
 * Renders the title as a real h2, so assistive technology can jump between the sections, while the
 * sx values alone decide how large it looks.
 */
function SectionTitle({ title, line }: { title: string; line: string }) {
  return (
    <Box sx={{ mt: 3, mb: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{line}</Typography>
    </Box>
  );
}

/**
 * Keeps no state of its own. Taps leave the screen in two ways: contact channels go through
 * launchURL to another app, and guides go through the navigator as named routes. Long presses on
 * the phone and email cards copy the value instead.
 */
export function HelpSupportScreen() {
  // Gives handlers access to providers at the moment of a tap, without subscribing the screen to
  // their changes.
  const ref = useProviderRef();
  const navigator = useNavigator();

  // The second argument of launchURL is the channel's name for the failure message: a refused mail
  // link passed with "Email" reports "Could not open Email".
  const launchURL = useLaunchURL();
  // One handler serves three places: the WhatsApp card, the "Report an Issue" tile and the button
  // at the bottom. A change to it affects all of them.
  const launchWhatsApp = () => void launchURL(helpLinks.whatsApp(), 'WhatsApp');
  // The text goes to the clipboard and the label only into the message, so copying the phone
  // number with the label "Phone number" shows "Phone number copied to clipboard" for 2000 ms.
  const copyToClipboard = (text: string, label: string) => {
    void ref
      .read(clipboardProvider)
      .setText(text)
      .catch(() => {});
    showPlainSnack(navigator, `${label} copied to clipboard`, AppColors.success, 2000);
  };

  // Each tuple holds icon, title, subtitle and tap action, in the order the tiles appear. Titles
  // double as React keys in the list below, so they must stay unique. The icons can share the key
  // "i" because each one is rendered alone inside its own tile. The route names must match the
  // names the navigator knows.
  const topics: [ReactNode, string, string, () => void][] = [
    [
      <MenuBook key="i" />,
      'Getting Started Guide',
      'Learn the basics',
      () => void navigator.pushNamed('gettingStarted'),
    ],
    [
      <CreditCard key="i" />,
      'Payments & Refunds',
      'Payment methods and policies',
      () => void navigator.pushNamed('paymentsRefunds'),
    ],
    [
      <AccountCircle key="i" />,
      'Account Management',
      'Manage your profile',
      () => void navigator.pushNamed('accountManagement'),
    ],
    [
      <LocationOn key="i" />,
      'Location Information',
      'Find nearby libraries',
      () => void navigator.pushNamed('locationInformation'),
    ],
    [<QrCode key="i" />, 'QR Code Check-in', 'How to use QR codes', () => void navigator.pushNamed('qrCheckin')],
    [<ReportProblem key="i" />, 'Report an Issue', 'Something not working?', launchWhatsApp],
  ];

  // Questions serve as keys for the FAQ items, so two entries with the same question would clash.
  // The info texts sit in braces because a quoted JSX attribute would keep the backslash and n as
  // two characters instead of a line break. In the topic list a divider precedes every tile but
  // the first, so six topics get five dividers and none touches the box's edge; the hidden
  // overflow clips the tiles to the rounded corners.
  return (
    <PageScaffold title="Help & Support">
      <Box sx={{ p: 2 }}>
        <Box sx={{ p: 3, borderRadius: '16px', background: PRIMARY_GRADIENT, textAlign: 'center', color: '#FFFFFF' }}>
          <Box
            sx={{
              width: 64,
              height: 64,
              mx: 'auto',
              mb: 1.5,
              borderRadius: '50%',
              bgcolor: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SupportAgent sx={{ fontSize: 36, color: AppColors.primary }} />
          </Box>
          <Typography sx={{ fontSize: 20, fontWeight: 700, color: '#FFFFFF' }}>How can we help you?</Typography>
          <Typography sx={{ fontSize: 13, color: '#FFFFFF', opacity: 0.9 }}>
            We're here to assist you 24/7 with any questions or issues
          </Typography>
        </Box>
        <SectionTitle title="Quick Support" line="Get instant help through your preferred channel" />
        <ContactCard
          icon={<Chat />}
          title="WhatsApp Chat"
          subtitle="Chat with us on WhatsApp (Fastest response)"
          color={WHATSAPP_GREEN}
          badge="RECOMMENDED"
          onTap={launchWhatsApp}
        />
        <ContactCard
          icon={<Phone />}
          title="Call Us"
          subtitle={c.supportPhoneDisplay}
          color={AppColors.success}
          onTap={() => void launchURL(helpLinks.phone(), 'Phone')}
          onLongPress={() => copyToClipboard(c.supportPhoneDial, 'Phone number')}
        />
        <ContactCard
          icon={<Email />}
          title="Email Us"
          subtitle={c.helpEmail}
          color={AppColors.info}
          onTap={() => void launchURL(helpLinks.email(), 'Email')}
          onLongPress={() => copyToClipboard(c.helpEmail, 'Email')}
        />
        <InfoCard
          icon={<Schedule />}
          title="Support Hours"
          text={'Monday - Saturday: 9:00 AM - 8:00 PM\nSunday: 10:00 AM - 6:00 PM'}
          color={AppColors.primary}
        />
        <InfoCard
          icon={<Reply />}
          title="Response Time"
          text={'WhatsApp: Within 5 minutes\nEmail: Within 24 hours\nPhone: Immediate'}
          color={AppColors.success}
        />
        <SectionTitle title="Frequently Asked Questions" line="Find quick answers to common questions" />
        {HELP_FAQS.map(([q, a]) => (
          <FAQItem key={q} question={q} answer={a} />
        ))}
        <SectionTitle title="Help Topics" line="Browse detailed guides and tutorials" />
        <Box
          sx={{
            bgcolor: '#FFFFFF',
            borderRadius: '12px',
            border: `1px solid ${AppColors.dividerGrey}`,
            overflow: 'hidden',
          }}
        >
          {topics.map(([icon, title, subtitle, onTap], i) => (
            <Fragment key={title}>
              {i > 0 && <Divider />}
              <HelpTopicTile icon={icon} title={title} subtitle={subtitle} onTap={onTap} />
            </Fragment>
          ))}
        </Box>
        <Box sx={{ mt: 3, p: 3, borderRadius: '12px', bgcolor: AppColors.primaryLight, textAlign: 'center' }}>
          <LiveHelp sx={{ fontSize: 40, color: AppColors.primary }} />
          <Typography sx={{ fontWeight: 600, fontSize: 17 }}>Still need help?</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textGrey, mb: 2 }}>
            Our support team is ready to assist you
          </Typography>
          <Button
            fullWidth
            variant="contained"
            startIcon={<Chat />}
            onClick={launchWhatsApp}
            sx={{ minHeight: 48, bgcolor: WHATSAPP_GREEN, '&:hover': { bgcolor: '#1EBE57' } }}
          >
            Chat on WhatsApp
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}
