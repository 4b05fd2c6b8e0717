// What the scanner shows in place of the camera's picture when there is no camera to use: why,
// in words, and the manual entry of the gate's code as the way on.
import Keyboard from '@mui/icons-material/Keyboard';
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import { Box, Button, Typography } from '@mui/material';
import type { ScannerUnavailableReason } from '@/platform/scanner';

/**
 * Typed over the whole union of reasons, so a reason added to the platform's scanner fails to
 * compile until it has words here; the lookup in the component therefore needs no fallback. Each
 * text ends on the typed code, because that way on works without a camera, and only `refused` also
 * names a setting the student can change.
 */
const WORDS: Record<ScannerUnavailableReason, { title: string; text: string }> = {
  none: {
    title: 'No camera found',
    text: 'This device has no camera the app can use. Type the code shown at the gate instead.',
  },
  refused: {
    title: 'Camera access is off',
    text: "Allow the camera for this app in your browser's settings to scan, or type the code shown at the gate.",
  },
  failed: {
    title: 'The camera could not start',
    text: 'Another app may be using it. Type the code shown at the gate instead.',
  },
};

/**
 * Lies over the nearest positioned ancestor (`inset: 0`), so the parent must be positioned for the
 * notice to cover just the camera's area. It keeps no state and opens no dialog itself: the button
 * hands over to `onEnterManually`. The `alert` role makes screen readers announce the notice when
 * it appears.
 */
export function CameraUnavailable({
  reason,
  onEnterManually,
}: {
  reason: ScannerUnavailableReason;
  onEnterManually: () => void;
}) {
  const { title, text } = WORDS[reason];
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 4,
        textAlign: 'center',
        color: '#FFFFFF',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.12)',
          display: 'grid',
          placeItems: 'center',
          mb: 0.5,
        }}
      >
        <NoPhotographyOutlined sx={{ fontSize: 36 }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'rgba(255,255,255,0.8)', maxWidth: 300 }}>{text}</Typography>
      <Button
        variant="contained"
        startIcon={<Keyboard />}
        onClick={onEnterManually}
        sx={{
          mt: 1.5,
          px: 3,
          height: 48,
          bgcolor: '#FFFFFF',
          color: '#4F46E5',
          fontWeight: 700,
          '&:hover': { bgcolor: '#EEF2FF' },
        }}
      >
        Enter Code Manually
      </Button>
    </Box>
  );
}
