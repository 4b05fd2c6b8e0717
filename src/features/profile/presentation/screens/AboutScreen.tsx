// About the service: logo, description, key features, outside links and the legal pages.
import Chair from '@mui/icons-material/Chair';
import Chat from '@mui/icons-material/Chat';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocalCafe from '@mui/icons-material/LocalCafe';
import LocationOn from '@mui/icons-material/LocationOn';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Public from '@mui/icons-material/Public';
import QrCode from '@mui/icons-material/QrCode';
import School from '@mui/icons-material/School';
import Shield from '@mui/icons-material/Shield';
import Wifi from '@mui/icons-material/Wifi';
import { Box, ButtonBase, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { AppColors } from '@/core/theme/colors';
import { AppImages, assetUrl } from '@/features/auth/presentation/widgets/appImages';
import { useNavigator } from '@/toolkit/navigator';
import { contactSettings as c } from '../../data/contactSettings';
import { IconTile } from '../widgets/IconTile';
import { clickToChatLink, mailLink, useLaunchURL } from '../widgets/linkLauncher';
import { PageScaffold } from '../widgets/PageScaffold';

/**
 * Each entry is icon, title and description. The title is also the React key of its row, so titles
 * must stay unique. The icons can share the key "i" because each one is handed singly to its own
 * IconTile and they are not rendered as siblings in one list.
 */
const FEATURES: [ReactNode, string, string][] = [
  [<LocationOn key="i" />, 'Multiple Locations', 'Find study spaces near you'],
  [<Chair key="i" />, 'Flexible Booking', 'Book seats by shift or full day'],
  [<QrCode key="i" />, 'QR Check-in', 'Quick and contactless entry'],
  [<Wifi key="i" />, 'High-Speed WiFi', 'Stay connected always'],
  [<LocalCafe key="i" />, 'Free Beverages', 'Complimentary tea/coffee'],
  [<Shield key="i" />, 'Safe & Secure', '24/7 CCTV surveillance'],
];

/**
 * Kept as plain text, with its spaces and punctuation unencoded, and passed in that form to
 * clickToChatLink.
 */
const WHATSAPP_GREETING = 'Hello Kelmora! I would like to know more about your study spaces.';

/**
 * Rendered as a real h2, so assistive technology can move between the sections; the visual size is
 * set separately and does not depend on the tag.
 */
function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, color: AppColors.textDark, mt: 3, mb: 1.5 }}>
      {text}
    </Typography>
  );
}

/**
 * Shows the logo image and swaps to an icon when the image cannot be loaded. The 120 by 120 box is
 * fixed and clips its content to a circle, so the swap does not shift the rest of the page.
 */
function Logo() {
  // Goes from false to true once and is not set back, so a failed image is not tried again until
  // the component is mounted anew. The swap also removes the img element, so its error handler
  // cannot fire repeatedly.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 120,
        height: 120,
        mx: 'auto',
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: AppColors.primaryLight,
      }}
    >
      {failed ? (
        <School sx={{ fontSize: 80, color: AppColors.primary }} />
      ) : (
        <img
          src={assetUrl(AppImages.logo)}
          alt="Kelmora"
          width={120}
          height={120}
          style={{ objectFit: 'cover' }}
          onError={() => setFailed(true)}
        />
      )}
    </Box>
  );
}

/**
 * The colour is set on the button and inherited by the icon; the label sets its own dark colour,
 * so in effect `color` tints just the icon.
 */
function SocialButton({
  icon,
  label,
  color,
  onTap,
}: {
  /**
   * Pass the icon without a colour of its own, or the inherited one has no effect.
   */
  icon: ReactNode;
  label: string;
  color: string;
  /**
   * The result is ignored, which is why the callers below put void in front of the promise they
   * start.
   */
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: 90,
        py: 1.5,
        flexDirection: 'column',
        gap: 0.5,
        borderRadius: '8px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${AppColors.dividerGrey}`,
        color,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, color: AppColors.textDark }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * A full-width row whose label takes all the free space and so pushes the arrow to the right edge.
 * Text alignment is set explicitly because a button centres its text by default. The row does not
 * care what a tap does: three of them push a page, while Contact Support opens a mail link.
 */
function LegalLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        py: 1.5,
        borderBottom: `1px solid ${AppColors.dividerGrey}`,
        textAlign: 'left',
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 15, color: AppColors.textDark }}>{label}</Typography>
      <ChevronRight sx={{ color: AppColors.hintGrey }} />
    </ButtonBase>
  );
}

/**
 * Static content around two kinds of exit: the legal pages are pushed inside the app by route
 * name, and everything else leaves through launchURL. The logo's failure flag is the one piece of
 * state kept here, and it lives in Logo.
 */
export function AboutScreen() {
  // The names pushed below have to match the registered routes, so renaming a route means changing
  // it here as well.
  const navigator = useNavigator();

  // A hook, so it is called once here at the top level; the function it returns is what the tap
  // handlers use.
  const launchURL = useLaunchURL();
  // The link is put together at the moment of the tap from the base address, the number and the
  // greeting. The second argument names the destination.
  const openWhatsApp = () =>
    launchURL(clickToChatLink(c.clickToChatBase, c.aboutChatNumber, WHATSAPP_GREETING), 'WhatsApp');
  // The configured address needs no assembling and is passed on unchanged.
  const openInstagram = () => launchURL(c.socialUrl, 'Instagram');

  return (
    <PageScaffold title="About">
      <Box sx={{ p: 2.5 }}>
        <Logo />
        <Heading text="About Kelmora" />
        <Typography sx={{ fontSize: 14, color: AppColors.textGrey, textAlign: 'center', lineHeight: 1.7 }}>
          Kelmora is a premium study-space booking platform for students who need a quiet place to focus on their
          academic goals. We offer comfortable, well-equipped spaces with all the amenities needed for productive
          learning.
        </Typography>
        <Heading text="Key Features" />
        {FEATURES.map(([icon, title, text]) => (
          <Box key={title} sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 1.5 }}>
            <IconTile icon={icon} color={AppColors.primary} />
            <Box>
              <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{title}</Typography>
              <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{text}</Typography>
            </Box>
          </Box>
        ))}
        <Heading text="Connect With Us" />
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1.5, flexWrap: 'wrap' }}>
          <SocialButton
            icon={<Public />}
            label="Website"
            color={AppColors.primary}
            onTap={() => void launchURL(c.websiteUrl, 'Website')}
          />
          <SocialButton icon={<PhotoCamera />} label="Instagram" color="#E4405F" onTap={() => void openInstagram()} />
          <SocialButton icon={<Chat />} label="WhatsApp" color="#25D366" onTap={() => void openWhatsApp()} />
        </Box>
        <Heading text="Legal" />
        <LegalLink label="Terms & Conditions" onTap={() => void navigator.pushNamed('termsConditions')} />
        <LegalLink label="Privacy Policy" onTap={() => void navigator.pushNamed('privacyPolicy')} />
        <LegalLink label="Refund Policy" onTap={() => void navigator.pushNamed('refundPolicy')} />
        <LegalLink
          label="Contact Support"
          onTap={() => void launchURL(mailLink(c.supportEmail, 'Support Request'), 'Email')}
        />
        <Box sx={{ textAlign: 'center', mt: 4 }}>
          <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{c.ownershipLine}</Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{`Made with ❤️ in ${c.homeCity}`}</Typography>
        </Box>
      </Box>
    </PageScaffold>
  );
}
