// The fixed panels of the locations list: service off, permission refused for good, a failed
// load and an empty list; and the two dialogs that send the student to the device's settings.
import CloudOff from '@mui/icons-material/CloudOff';
import LocationDisabled from '@mui/icons-material/LocationDisabled';
import LocationOff from '@mui/icons-material/LocationOff';
import SearchOff from '@mui/icons-material/SearchOff';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';

/**
 * Common layout of the full-page states. It centres itself in 100% of the parent's height, so a
 * parent without a definite height would leave it at the top.
 */
export function Panel({
  icon,
  title,
  text,
  children,
}: {
  /**
   * Passed without size or colour: the '& svg' rule of the round tile sets both, so the icons look
   * alike in every panel.
   */
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * Buttons, stacked in a column. When left out, the column is not rendered at all, so no empty
   * gap remains below the text.
   */
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          bgcolor: AppColors.primaryLight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 44, color: AppColors.primary },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700, color: AppColors.textDark }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.textGrey, maxWidth: 300 }}>{text}</Typography>
      {children && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1, minWidth: 220 }}>{children}</Box>
      )}
    </Box>
  );
}

/**
 * Shared by the main button of the three panels that have one. Without "as const" the value of
 * textTransform would widen to string, which the sx prop does not accept.
 */
const primaryButton = {
  textTransform: 'none',
  fontWeight: 600,
  borderRadius: '12px',
  py: 1.25,
  boxShadow: 'none',
} as const;

/**
 * Offers two ways out, since the service can also be switched on outside the app: onTurnOn leads
 * to the settings page and a reload afterwards, while onRetry loads right away. The panel stays
 * visible after the dialog with the same message has been cancelled.
 */
export function GpsOffPanel({ onTurnOn, onRetry }: { onTurnOn: () => void; onRetry: () => void }) {
  return (
    <Panel icon={<LocationOff />} title="GPS is Turned Off" text="Please enable GPS to see nearby Kelmora locations.">
      <Button variant="contained" onClick={onTurnOn} sx={primaryButton}>
        Turn On GPS
      </Button>
      <Button variant="text" onClick={onRetry} sx={{ textTransform: 'none', fontWeight: 600 }}>
        Already On? Retry
      </Button>
    </Panel>
  );
}

/**
 * Has no retry button of its own. The screen reloads when the settings call ends, so opening the
 * settings is also the way to try again.
 */
export function PermissionPanel({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <Panel
      icon={<LocationDisabled />}
      title="Location Permission Denied"
      text="Please open App Settings and enable Location permission for Kelmora."
    >
      <Button variant="contained" onClick={onOpenSettings} sx={primaryButton}>
        Open App Settings
      </Button>
    </Panel>
  );
}

/**
 * The error text is shown exactly as it comes from the state, below a fixed title. Any shortening
 * or rewording has to happen before it gets here.
 */
export function ErrorPanel({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Panel icon={<CloudOff />} title="Failed to load locations" text={error}>
      <Button variant="contained" onClick={onRetry} sx={primaryButton}>
        Retry
      </Button>
    </Panel>
  );
}

export function EmptyPanel() {
  return <Panel icon={<SearchOff />} title="No locations found" text="Check back later for new locations" />;
}

/**
 * Renders the inside of a dialog only; the surrounding dialog comes from the navigator's
 * showDialog. Both setting dialogs use it, so a change of layout here affects the two alike.
 */
function SettingsDialog({
  icon,
  title,
  paragraphs,
  action,
  onCancel,
  onAction,
}: {
  icon: ReactNode;
  title: string;
  /**
   * A pair and not a list, because the body reads exactly entries 0 and 1. The type makes the
   * compiler reject a caller with one or three paragraphs.
   */
  paragraphs: [string, string];
  action: string;
  onCancel: () => void;
  /**
   * Neither this nor onCancel closes the dialog here. The caller does that inside its callback,
   * and for the action it closes before opening the settings.
   */
  onAction: () => void;
}) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, '& svg': { color: AppColors.error } }}>
        {icon}
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: '#374151' }}>{paragraphs[0]}</Typography>
        <Typography sx={{ fontSize: 14, color: '#374151', mt: 2 }}>{paragraphs[1]}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ textTransform: 'none', color: AppColors.textGrey }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={onAction} sx={{ textTransform: 'none', boxShadow: 'none' }}>
          {action}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * LocationsScreen opens this one with barrierDismissible set to false, so the student is meant to
 * answer with one of the two buttons.
 */
export function GpsOffDialog({ onCancel, onTurnOn }: { onCancel: () => void; onTurnOn: () => void }) {
  return (
    <SettingsDialog
      icon={<LocationOff />}
      title="GPS is Off"
      paragraphs={['Kelmora needs your location to show nearby study centers.', 'Please turn on GPS to continue.']}
      action="Turn On GPS"
      onCancel={onCancel}
      onAction={onTurnOn}
    />
  );
}

/**
 * Opened with the navigator's default for taps outside, unlike the GPS dialog. Its action leads to
 * the app's own settings page, not to the device's location settings.
 */
export function PermissionDialog({ onCancel, onOpen }: { onCancel: () => void; onOpen: () => void }) {
  return (
    <SettingsDialog
      icon={<LocationDisabled />}
      title="Permission Denied"
      paragraphs={[
        'Location permission was permanently denied.',
        'Please go to App Settings and enable Location permission manually.',
      ]}
      action="Open Settings"
      onCancel={onCancel}
      onAction={onOpen}
    />
  );
}
