// The contact options of a location; each closes the sheet and hands its value to the caller.
import Chat from '@mui/icons-material/Chat';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Email from '@mui/icons-material/Email';
import LocalHospital from '@mui/icons-material/LocalHospital';
import Phone from '@mui/icons-material/Phone';
import Schedule from '@mui/icons-material/Schedule';
import { alpha, Box, ButtonBase, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { hapticsProvider } from '@/platform';
import { useProviderRef } from '@/toolkit/state';
import type { LocationEntity } from '../../domain/entities/LocationEntity';

/**
 * One colour drives the whole row: the icon and the chevron take it at full strength, the icon
 * tile at 15 percent and the row background at 6 percent. The row holds no state and does not know
 * it sits in a sheet, so closing has to come from the handler it is given.
 */
function Option({
  icon,
  color,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  /**
   * alpha() computes on this string, so it has to be a literal colour such as #16A34A; a theme key
   * such as "primary.main" would not parse.
   */
  color: string;
  title: string;
  /**
   * Kept to one line and cut with an ellipsis when too long. The minimum height of 20 keeps the
   * row as tall as the others when the text is empty.
   */
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        borderRadius: '14px',
        bgcolor: alpha(color, 0.06),
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '12px',
          bgcolor: alpha(color, 0.15),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: AppColors.textDark }}>{title}</Typography>
        <Typography noWrap sx={{ fontSize: 13, color: AppColors.textGrey, minHeight: 20 }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRight sx={{ color }} />
    </ButtonBase>
  );
}

/**
 * Each option is wired through pick, so all of them share the same sequence of haptic, close and
 * action. The callbacks receive the raw string from the location, with no check for an empty
 * number or address here.
 */
export function ContactBottomSheet({
  location,
  onCall,
  onWhatsApp,
  onEmail,
  close,
}: {
  location: LocationEntity;
  /**
   * Serves two options, the main number and the emergency number; the caller can tell them apart
   * only by the number it receives.
   */
  onCall: (number: string) => void;
  onWhatsApp: (number: string) => void;
  onEmail: (address: string) => void;
  /** Closes the sheet (the navigator's close of this sheet). */
  close: () => void;
}) {
  const ref = useProviderRef();
  // Takes the action and returns the click handler. Calling pick(...) in the JSX therefore runs
  // nothing during render; the action waits inside the closure until the tap.
  const pick = (action: () => void) => () => {
    // void drops the result, so neither closing nor the action waits for the vibration to finish.
    void ref.read(hapticsProvider).lightImpact();
    // The close call comes before the action, so whatever the caller opens in response is started
    // after this sheet was told to go. No closing animation is awaited between the two.
    close();
    action();
  };
  // Read once per render so that the dot, the text colour and the wording agree. It affects the
  // status line alone: the options stay tappable while the location is closed.
  const open = location.isCurrentlyOpen;
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '24px 24px 0 0',
        px: 2.5,
        pt: 1.5,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.borderGrey, mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: AppColors.primaryLight,
            color: AppColors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Phone />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: AppColors.textDark }}>
            {`Contact ${location.name}`}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: open ? AppColors.success : AppColors.error }}
            />
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: open ? AppColors.success : AppColors.error }}>
              {open ? 'Available Now' : 'Closed'}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.25,
          mb: 2,
          borderRadius: '12px',
          bgcolor: '#EFF6FF',
          color: '#1D4ED8',
        }}
      >
        <Schedule sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13, color: '#1E40AF' }}>Best time to call: 9:00 AM - 9:00 PM</Typography>
      </Box>
      <Option
        icon={<Phone />}
        color={AppColors.primary}
        title="Call Main Number"
        subtitle={location.contactPhone}
        onTap={pick(() => onCall(location.contactPhone))}
      />
      <Option
        icon={<Chat />}
        color="#16A34A"
        title="WhatsApp Message"
        subtitle="Quick response guaranteed"
        onTap={pick(() => onWhatsApp(location.whatsappNumber))}
      />
      <Option
        icon={<Email />}
        color={AppColors.warning}
        title="Send Email"
        subtitle={location.contactEmail}
        onTap={pick(() => onEmail(location.contactEmail))}
      />
      <Divider sx={{ my: 1 }} />
      <Option
        icon={<LocalHospital />}
        color={AppColors.error}
        title="Emergency Contact"
        subtitle="For urgent assistance only"
        onTap={pick(() => onCall(location.emergencyPhone))}
      />
      <Typography sx={{ fontSize: 12, color: AppColors.hintGrey, textAlign: 'center', mt: 1 }}>
        Call charges may apply as per your operator
      </Typography>
    </Box>
  );
}
